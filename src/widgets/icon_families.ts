// The app's "@expo/vector-icons" (tsconfig.json maps the package name here):
// the package's own index would bundle all nineteen families and their fonts,
// and the app draws two.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
