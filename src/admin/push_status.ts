// What the staff screens read of the app's push service: whether push works
// on this phone and the notification permission. The home watches it.

import { type AppServices, useServices } from '../app_context';
import { type Notifier, useOptionalNotifier } from '../state/notifier';

export interface PushStatus {
  /** Push messaging started on this phone. */
  readonly available: boolean;
  readonly permission: 'unknown' | 'granted' | 'denied';
}

/**
 * The push service from the view tree, watched; null while the app provides
 * none (a build without push), which shows no push notice.
 */
export function usePushStatus(): PushStatus | null {
  const services: AppServices & { push?: Notifier & PushStatus } = useServices();
  return useOptionalNotifier(services.push);
}

/** Whether the home asks to turn on notices for new orders on this phone. */
export function showPushNotice(has: (key: string) => boolean, push: PushStatus | null): boolean {
  return has('avisos_push') && push !== null && push.available && push.permission !== 'granted';
}
