// Pieces the store-content screens share: the page, the scrolling list under
// pull-to-refresh, the extended "new" button floating over it, the icon
// button with its tooltip and the on/off switch.

import React from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';
import { IconButton, Switch, Tooltip } from 'react-native-paper';

import { brandYellow, line, onBrandYellow, pageBg } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { SetupFab } from './setup_page';

export function ContentPage({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID={testID}>
      {children}
    </View>
  );
}

/** Fills the page, so the pull works on a short list too; `fabRoom` keeps the last row clear of the button. */
export function ContentList({
  refresh,
  fabRoom = false,
  children,
  testID,
}: {
  refresh: React.ReactElement<RefreshControlProps>;
  fabRoom?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <KsvScrollView
      refreshControl={refresh}
      contentContainerStyle={[styles.list, { paddingBottom: fabRoom ? 96 : 24 }]}
      style={styles.fill}
      testID={testID}
    >
      {children}
    </KsvScrollView>
  );
}

/** The "new" button of a content page, in the theme's colours. */
export function NewFab({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return <SetupFab icon="plus" label={label} onPress={onPress} brand={false} testID={testID} />;
}

/** An icon button with its tooltip, which is also its accessible name. */
export function TipButton({
  icon,
  tip,
  color,
  disabled,
  onPress,
  testID,
}: {
  icon: string;
  tip: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tooltip title={tip}>
      <IconButton
        icon={icon}
        iconColor={color}
        disabled={disabled}
        accessibilityLabel={tip}
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}

/** The app's on/off switch, yellow when on. */
export function ContentSwitch({
  label,
  value,
  onChange,
  testID,
}: {
  /** What the switch turns on, for screen readers. */
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      color={brandYellow}
      thumbColor={value ? onBrandYellow : undefined}
      trackColor={{ true: brandYellow, false: line() }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
});
