import type { Notifications } from './notifications';

export type {
  LocalNotice,
  NoticeTap,
  NotificationChannelSpec,
  NotificationPermission,
  Notifications,
  PushMessage,
  Unsubscribe,
} from './notifications';

// The web build has no push: nothing is registered, asked or delivered.
const none = () => () => {};

export const notifications: Notifications = {
  init: async () => false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: none,
  onForegroundMessage: none,
  onTap: none,
  initialTap: async () => null,
  showLocal: async () => {},
};
