import { AppState, type AppStateStatus } from 'react-native';

/** "resumed": the app came back to the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Calls `listener` on every change of the app's lifecycle state; answers the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  if (status === 'inactive') return 'inactive';
  return null;
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state) listener(state);
    });
    return () => sub.remove();
  },
};
