// The loading wrapper of the staff screens: the screen owns the pending load
// and replaces it to reload; this shows the error, the spinner or the content.

import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { ink } from '../../theme/theme';
import { refreshColors } from '../../widgets/ksv_scroll';
import { MessageView } from '../../widgets/message_view';
import { useMounted } from '../../widgets/use_mounted';
import { AdminException } from '../api/admin_api';
import { adminError, signOutAgain, useAdminContext } from './admin_ui';

type Settled<T> =
  | { future: Promise<T>; ok: true; value: T }
  | { future: Promise<T>; ok: false; error: unknown };

export interface AdminFutureProps<T> {
  /** The current load. */
  future: Promise<T>;
  /** Starts a new load (the screen replaces `future`); its failure is not shown here. */
  onRetry: () => Promise<unknown>;
  /**
   * The content for the loaded value. `refreshControl` is the pull-to-refresh
   * control: hand it to the content's scrolling view, which must scroll.
   */
  builder: (data: T, refreshControl: React.ReactElement<RefreshControlProps>) => React.ReactNode;
  /** A screen's own view of a failed load (an expired session keeps the kit's); `retry` loads again. */
  errorView?: (error: unknown, retry: () => void) => React.ReactNode;
}

/** What the wrapper shows, in the order it tests it. */
export type FutureView<T> =
  | { kind: 'error'; error: unknown }
  | { kind: 'loading' }
  | { kind: 'content'; value: T };

const FINISHED = new WeakMap<Promise<unknown>, { value: unknown }>();

/**
 * An already finished load holding `value`: a screen that shows the record a
 * change answered makes it its load, and the content shows at once, with no
 * spinner in between (so the list keeps its place).
 */
export function finishedFuture<T>(value: T): Promise<T> {
  const future = Promise.resolve(value);
  FINISHED.set(future, { value });
  return future;
}

/**
 * An already finished load shows its content; else a failure of the last
 * completed load shows even while a retry runs; then a running load shows the
 * spinner; then the content of the current load.
 */
export function futureView<T>(current: Promise<T>, settled: Settled<T> | null): FutureView<T> {
  const finished = FINISHED.get(current);
  if (finished) return { kind: 'content', value: finished.value as T };
  if (settled && !settled.ok) return { kind: 'error', error: settled.error };
  if (!settled || settled.future !== current) return { kind: 'loading' };
  return { kind: 'content', value: settled.value };
}

export function AdminFuture<T>({ future, onRetry, builder, errorView }: AdminFutureProps<T>) {
  const ctx = useAdminContext();
  const mounted = useMounted();
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Only the newest load counts; an older one settling late is dropped.
    let newest = true;
    future.then(
      (value) => {
        if (newest) setSettled({ future, ok: true, value });
      },
      (error: unknown) => {
        if (newest) setSettled({ future, ok: false, error });
      },
    );
    return () => {
      newest = false;
    };
  }, [future]);

  const retry = () => {
    onRetry().catch(() => undefined);
  };

  const view = futureView(future, settled);
  if (view.kind === 'error') {
    const expired = view.error instanceof AdminException && view.error.status === 401;
    if (!expired && errorView) return <>{errorView(view.error, retry)}</>;
    return expired ? (
      <MessageView
        icon="lock"
        title="Sesión no válida"
        message={adminError(view.error)}
        actionLabel="Iniciar sesión"
        onAction={() => void signOutAgain(ctx)}
        testID="admin-load-expired"
      />
    ) : (
      <MessageView
        icon="cloud-off"
        title="No se pudo cargar"
        message={adminError(view.error)}
        actionLabel="Reintentar"
        onAction={retry}
        testID="admin-load-error"
      />
    );
  }
  if (view.kind === 'loading') {
    return (
      <View style={styles.center} testID="admin-loading">
        <ActivityIndicator size="large" color={ink()} />
      </View>
    );
  }
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        onRetry()
          .catch(() => undefined)
          .finally(() => {
            if (mounted()) setRefreshing(false);
          });
      }}
      {...refreshColors()}
    />
  );
  return <>{builder(view.value, refreshControl)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
