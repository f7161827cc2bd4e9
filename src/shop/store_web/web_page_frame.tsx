// The parts every store page in a web view shows around it: the load strip
// under the app bar and the overlay of a failed load.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { brandYellow, pageBg } from '../../theme/theme';
import { MessageView } from '../../widgets/message_view';

/** The progress shown for a load percentage: a fraction, or null for the running bar. */
export function shownProgress(percent: number): number | null {
  return percent >= 6 && percent <= 99 ? percent / 100 : null;
}

/** A 2-high strip: the load's progress in brand yellow while loading, else empty. */
export function WebLoadStrip({
  loading,
  progress,
  testPrefix,
}: {
  loading: boolean;
  progress: number;
  testPrefix: string;
}) {
  const fraction = shownProgress(progress);
  return (
    <View style={styles.slot}>
      {loading ? (
        <ProgressBar
          indeterminate={fraction === null}
          progress={fraction ?? undefined}
          color={brandYellow}
          style={styles.bar}
          testID={`${testPrefix}-${fraction === null ? 'loading' : 'progress'}`}
        />
      ) : null}
    </View>
  );
}

/** Covers the page after a failed load, with "Reintentar". */
export function WebErrorOverlay({
  title,
  onRetry,
  testID,
}: {
  title: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: pageBg() }]} testID={testID}>
      <MessageView
        icon="wifi-off"
        title={title}
        message="Revisa tu conexión a internet e inténtalo de nuevo."
        actionLabel="Reintentar"
        onAction={onRetry}
      />
    </View>
  );
}

/**
 * A store page's screen: the load strip, then the web view (once `ready`)
 * under the failure overlay while `error` is set.
 */
export function StoreWebFrame({
  state,
  errorTitle,
  testPrefix,
  testID,
  children,
}: {
  state: {
    loading: boolean;
    progress: number;
    ready: boolean;
    error: string | null;
    retry: () => void;
  };
  errorTitle: string;
  testPrefix: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID={testID}>
      <WebLoadStrip loading={state.loading} progress={state.progress} testPrefix={testPrefix} />
      <View style={styles.page}>
        {state.ready ? children : null}
        {state.error !== null ? (
          <WebErrorOverlay
            title={errorTitle}
            onRetry={state.retry}
            testID={`${testPrefix}-error`}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slot: { height: 2 },
  bar: { height: 2, backgroundColor: 'transparent' },
});
