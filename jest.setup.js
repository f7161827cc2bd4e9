// Native modules are mocked once here; most tests use the adapters' fakes instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    get: jest.fn(async () => ({})),
    setFromResponse: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
  },
}));
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true })) },
}));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // `__mock` keeps the latest props and the handle, for the adapter's own test.
  const __mock = { props: null, handle: null };
  const WebView = React.forwardRef(function WebView(props, ref) {
    __mock.props = props;
    React.useImperativeHandle(ref, () => {
      __mock.handle = {
        injectJavaScript: jest.fn(),
        reload: jest.fn(),
        goBack: jest.fn(),
        stopLoading: jest.fn(),
      };
      return __mock.handle;
    });
    return React.createElement(View, { testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView, __mock };
});
// expo-notifications refuses to load under jest-expo (it takes it for Expo Go).
jest.mock('expo-notifications', () => {
  const sub = () => ({ remove: jest.fn() });
  return {
    __esModule: true,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    setNotificationHandler: jest.fn(),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'mock-token' })),
    addPushTokenListener: jest.fn(sub),
    addNotificationReceivedListener: jest.fn(sub),
    addNotificationResponseReceivedListener: jest.fn(sub),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
});
// Icon fonts count as loaded, so icons never update state after a test ends.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => undefined };
});
// Gestures: the library's own mock of its native module; tests fire gestures
// through its jest-utils (src/platform/testing/swipe.ts).
require('react-native-gesture-handler/jestSetup');

// The app's clients start requests at start-up with real time-outs of many
// seconds; a test that ends before they settle must not keep its worker alive
// until they fire (Jest then reports a worker that failed to exit).
const nodeSetTimeout = global.setTimeout;
global.setTimeout = Object.assign((fn, ms, ...args) => {
  const timer = nodeSetTimeout(fn, ms, ...args);
  if (ms >= 1000) timer?.unref?.();
  return timer;
}, nodeSetTimeout);
