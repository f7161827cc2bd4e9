import type { NoticeTap, Notifications } from './notifications';

export type {
  LocalNotice,
  NoticeTap,
  NotificationChannelSpec,
  NotificationPermission,
  Notifications,
  PushMessage,
  Unsubscribe,
} from './notifications';

/**
 * A notice's link opens the web build with the notice's data in its query
 * ("tipo", "pedido", "remesa"): that is the tap that launched the app.
 */
export function launchTapOf(href: string): NoticeTap | null {
  let query: URLSearchParams;
  try {
    query = new URL(href).searchParams;
  } catch {
    return null;
  }
  const tipo = query.get('tipo');
  if (!tipo) return null;
  const data: Record<string, string> = { tipo };
  for (const key of ['pedido', 'remesa']) {
    const value = query.get(key);
    if (value !== null) data[key] = value;
  }
  return { data };
}

const launchTap = () => (typeof location === 'undefined' ? null : launchTapOf(location.href));

// The web build has no push: nothing is registered, asked or delivered. Only a
// page opened from a notice's link starts the service, to hand over that tap.
const none = () => () => {};

export const notifications: Notifications = {
  init: async () => launchTap() !== null,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: none,
  onForegroundMessage: none,
  onTap: none,
  initialTap: async () => launchTap(),
  showLocal: async () => {},
};
