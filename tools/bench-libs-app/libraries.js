// On Android the app also reaches these, which its web build replaces.
import './common';
import '@react-native-community/datetimepicker';
import '@react-native-cookies/cookies';
import 'expo-notifications';
import 'expo-secure-store';
import 'react-native-share';
import 'react-native-webview';
