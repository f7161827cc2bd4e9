// The push settings screen's status ladder: the first step that matches
// decides what the status block shows.

import type { PushPermission } from '../../push/push_tap';
import type { PushStatus } from '../api/setup_records';

/** What the screen reads of the push service. */
export interface PushView {
  readonly available: boolean;
  readonly permission: PushPermission;
  readonly token: string | null;
  readonly registered: boolean;
}

export type PushStep =
  | { kind: 'unavailable' }
  | { kind: 'unconfigured'; text: string }
  /** The button that asks for the permission; `blocked` after a denial on this visit. */
  | { kind: 'ask'; blocked: boolean }
  | { kind: 'granted'; text: string };

export function pushStep(push: PushView, status: PushStatus, askedHere: boolean): PushStep {
  if (!push.available) return { kind: 'unavailable' };
  if (!status.configured) {
    const { reason } = status;
    return {
      kind: 'unconfigured',
      text:
        'Falta configurar Firebase en el servidor. ' +
        (reason !== ''
          ? reason
          : 'Los avisos push todavía no están configurados en la tienda. Mientras tanto siguen llegando por ntfy.'),
    };
  }
  if (push.permission !== 'granted') {
    return { kind: 'ask', blocked: askedHere && push.permission === 'denied' };
  }
  return {
    kind: 'granted',
    text:
      status.thisPhone || push.registered
        ? 'Este móvil recibe los avisos.'
        : 'Avisos permitidos. Registrando este móvil en la tienda…',
  };
}

/** A test notice needs push on this phone, its token and a store set up to send. */
export function canSendTest(push: PushView, status: PushStatus): boolean {
  return push.available && push.token !== null && status.configured;
}
