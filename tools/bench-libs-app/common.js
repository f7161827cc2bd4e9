// The libraries the app's code imports on every platform (its tsconfig maps
// "@expo/vector-icons" to the two icon families it draws).
import 'react-native-url-polyfill/auto';
import '@expo/vector-icons/MaterialCommunityIcons';
import '@expo/vector-icons/MaterialIcons';
import '@react-native-async-storage/async-storage';
import '@react-navigation/bottom-tabs';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import '@shopify/flash-list';
import 'expo-clipboard';
import 'expo-crypto';
import 'expo-file-system';
import 'expo-haptics';
import 'expo-image';
import 'expo-image-manipulator';
import 'expo-image-picker';
import 'react-native-gesture-handler';
import 'react-native-paper';
import 'react-native-safe-area-context';
import 'react-native-svg';
