// The web build of the app has stand-ins for the native-only libraries.
import './common';
