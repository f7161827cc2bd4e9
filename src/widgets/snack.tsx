import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { Notifier, useNotifier } from '../state/notifier';
import { isDark } from '../theme/theme';

export interface SnackMessage {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
  testID?: string;
  /** Longer texts end in an ellipsis. */
  maxLines?: number;
  /** The key of the route on show when it was raised; null outside navigation. */
  owner: string | null;
}

export interface SnackOptions {
  actionLabel?: string;
  onAction?: () => void;
  durationMs?: number;
  testID?: string;
  maxLines?: number;
}

/** What the snack bar needs to know of navigation. */
export interface RouteProbe {
  /** The key of the route on show. */
  focused(): string | null;
  /** Whether a route is still somewhere in the navigation state (shown, covered or in another tab). */
  has(key: string): boolean;
}

/** The parts of a navigation state that the probe walks. */
interface StateLike {
  index?: number;
  routes: readonly { key?: string; state?: StateLike }[];
}

/** The key of the focused leaf route of a navigation state. */
export function focusedKey(state: StateLike | undefined): string | null {
  let s = state;
  let key: string | null = null;
  while (s && s.routes.length > 0) {
    const r = s.routes[Math.min(Math.max(s.index ?? 0, 0), s.routes.length - 1)];
    key = r.key ?? null;
    s = r.state;
  }
  return key;
}

/** Whether a route key is anywhere in a navigation state. */
export function holdsRoute(state: StateLike | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((r) => r.key === key || holdsRoute(r.state, key));
}

/**
 * The app's one snack bar: a new message replaces the one shown. A message
 * belongs to the route on show when it was raised: it goes away when another
 * route opens over it or another tab is chosen, and follows its route's
 * closing to the screen shown next (a form that closes itself after a save
 * reports there). It keeps above the bars at the bottom: the shell's tabs and
 * its own route's bottom bar.
 */
class SnackQueue extends Notifier {
  current: SnackMessage | null = null;
  private next = 1;
  private _clearance = 0;
  private probe: RouteProbe | null = null;
  /** Heights kept free at the bottom, by route key and then by the element that asked. */
  private rooms = new Map<string, Map<number, number>>();

  /** The height of the shell's bar while it is on screen, which every snack stays above. */
  get clearance(): number {
    return this._clearance;
  }

  setClearance(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? height : 0;
    if (h === this._clearance) return;
    this._clearance = h;
    this.notify();
  }

  /** Connects the queue to navigation; answers the disconnection. */
  attach(probe: RouteProbe): () => void {
    this.probe = probe;
    return () => {
      if (this.probe === probe) this.probe = null;
    };
  }

  /** Keeps `height` free at the bottom of a route's screen for the element `token`; 0 frees it. */
  setRoom(routeKey: string, token: number, height: number): void {
    const h = Number.isFinite(height) && height > 0 ? height : 0;
    const route = this.rooms.get(routeKey) ?? new Map<number, number>();
    if ((route.get(token) ?? 0) === h) return;
    if (h > 0) route.set(token, h);
    else route.delete(token);
    if (route.size > 0) this.rooms.set(routeKey, route);
    else this.rooms.delete(routeKey);
    if (this.current?.owner === routeKey) this.notify();
  }

  /** How far above the window's bottom the message stands. */
  bottomOf(msg: SnackMessage): number {
    const own = msg.owner === null ? undefined : this.rooms.get(msg.owner);
    return this._clearance + (own ? Math.max(...own.values()) : 0);
  }

  show(text: string, options: SnackOptions = {}): void {
    this.current = {
      id: this.next++,
      text,
      durationMs: options.durationMs ?? 4000,
      ...options,
      owner: this.probe?.focused() ?? null,
    };
    this.notify();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }

  /** Runs after every change of the navigation state. */
  routesChanged(): void {
    const msg = this.current;
    const probe = this.probe;
    if (!msg || msg.owner === null || !probe) return;
    const focused = probe.focused();
    if (focused === null || focused === msg.owner) return;
    if (probe.has(msg.owner)) {
      this.hide(msg.id);
      return;
    }
    this.current = { ...msg, owner: focused };
    this.notify();
  }
}

export const snacks = new SnackQueue();

export function showSnack(text: string, options?: SnackOptions): void {
  snacks.show(text, options);
}

let nextToken = 1;

/**
 * For a bar or button at the bottom of a screen: the layout handler that
 * keeps the snack bars of this screen above it. `offset` is its distance
 * from the bottom.
 */
export function useSnackRoom(offset = 0): (e: LayoutChangeEvent) => void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key ?? null;
  const [token] = useState(() => nextToken++);
  useEffect(
    () => () => {
      if (key !== null) snacks.setRoom(key, token, 0);
    },
    [key, token],
  );
  return useCallback(
    (e: LayoutChangeEvent) => {
      if (key !== null) snacks.setRoom(key, token, e.nativeEvent.layout.height + offset);
    },
    [key, offset, token],
  );
}

/** The navigation container's ref, as far as the snack bar reads it. */
interface NavigationLike {
  getRootState(): StateLike | undefined;
  addListener(type: 'state', listener: () => void): () => void;
}

/** Placed once under the root view, above every route. */
export function SnackHost({ navigation }: { navigation?: NavigationLike }) {
  const q = useNotifier(snacks);
  useEffect(() => {
    if (!navigation) return;
    const state = () => {
      try {
        return navigation.getRootState();
      } catch {
        return undefined;
      }
    };
    const detach = snacks.attach({
      focused: () => focusedKey(state()),
      has: (key) => holdsRoute(state(), key),
    });
    const unlisten = navigation.addListener('state', () => snacks.routesChanged());
    return () => {
      unlisten();
      detach();
    };
  }, [navigation]);
  const msg = q.current;
  if (!msg) return null;
  const bottom = q.bottomOf(msg);
  return (
    <Snackbar
      key={msg.id}
      visible
      duration={msg.durationMs}
      onDismiss={() => q.hide(msg.id)}
      testID={msg.testID}
      // The bars below already keep clear of the system's bottom inset.
      // Taps beside the message reach the screen under it.
      wrapperStyle={bottom > 0 ? { bottom, paddingBottom: 0 } : undefined}
      pointerEvents="box-none"
      style={{ backgroundColor: isDark ? '#26352F' : '#111827' }}
      theme={{ colors: { inverseOnSurface: '#FFFFFF', inversePrimary: '#FFCC00' } }}
      action={
        msg.actionLabel
          ? { label: msg.actionLabel, onPress: msg.onAction, textColor: '#FFCC00' }
          : undefined
      }
    >
      {msg.maxLines ? (
        <Text numberOfLines={msg.maxLines} style={{ color: '#FFFFFF' }}>
          {msg.text}
        </Text>
      ) : (
        msg.text
      )}
    </Snackbar>
  );
}
