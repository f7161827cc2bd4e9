// The display elements every staff screen is built from.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { dangerRed, fieldFill, gainGreen, isDark, warnAmber } from '../../theme/theme';
import { blend, readableOn, withOpacity } from '../../theme/color_util';
import { FilledButton } from '../../widgets/buttons';
import { adminPalette } from './admin_palette';
import { fmtUsd } from '../api/admin_format';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A coloured pill: bold 11-point text on the colour at 14 % opacity; the text
 * is shaded where the colour alone would not read on its own tint.
 */
export function StatusChip({ text, color }: { text: string; color: string }) {
  // Chips also sit on grounds tinted with their colour (the order header): read against a deeper tint.
  const pill = blend(color, fieldFill(), 0.22);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text style={[styles.chipText, { color: readableOn(color, pill) }]}>{text}</Text>
    </View>
  );
}

/** The remittance pill: the dollars that reach the family. */
export function RemesaChip({ usd }: { usd: number }) {
  return (
    <View style={styles.remesa}>
      <Text style={styles.remesaText}>{`💸 Remesa · llegan $${fmtUsd(usd)} USD`}</Text>
    </View>
  );
}

/** A flat card with one row: icon, text and, when tappable, a chevron. */
export function Banner2({
  icon,
  text,
  bg,
  fg,
  textColor,
  onTap,
  testID,
}: {
  icon: IconName;
  text: string;
  bg: string;
  fg?: string;
  /** The text colour; the strong text colour when none. */
  textColor?: string;
  onTap?: () => void;
  testID?: string;
}) {
  const c = adminPalette();
  const row = (
    <>
      <MaterialIcons name={icon} size={24} color={fg ?? warnAmber()} />
      <Text style={[styles.bannerText, { color: textColor ?? c.text }]}>{text}</Text>
      {onTap ? <MaterialIcons name="chevron-right" size={22} color={c.muted} /> : null}
    </>
  );
  const style = [styles.banner, { backgroundColor: bg }];
  return onTap ? (
    <Pressable style={style} onPress={onTap} accessibilityRole="button" testID={testID}>
      {row}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {row}
    </View>
  );
}

/** An empty state; the button shows only with both a label and an action. */
export function EmptyHint({
  icon,
  title,
  text,
  actionLabel,
  onAction,
}: {
  icon: IconName;
  title: string;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const c = adminPalette();
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={56} color={c.softIcon} />
      <Text style={[styles.emptyTitle, { color: c.text }]}>{title}</Text>
      <Text style={[styles.emptyText, { color: c.muted }]}>{text}</Text>
      {actionLabel && onAction ? (
        <FilledButton icon="plus" onPress={onAction} style={styles.emptyButton}>
          {actionLabel}
        </FilledButton>
      ) : null}
    </View>
  );
}

/** What a number field lets through: digits, "." and ",". */
export function numberInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export interface FormFieldProps {
  value: string;
  label: string;
  hint?: string;
  /** A MaterialCommunityIcons name shown before the text. */
  icon?: string;
  number?: boolean;
  maxLines?: number;
  keyboard?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  testID?: string;
}

/** A labelled text field and 12 units of space; a number field takes only digits, "." and ",". */
export function FormField({
  value,
  label,
  hint,
  icon,
  number = false,
  maxLines = 1,
  keyboard,
  onChanged,
  testID,
}: FormFieldProps) {
  const lines = Math.max(1, maxLines);
  return (
    <View style={styles.field}>
      <AdminTextInput
        value={value}
        label={label}
        icon={icon}
        keyboardType={number ? 'decimal-pad' : (keyboard ?? 'default')}
        multiline={!number && lines > 1}
        numberOfLines={lines}
        onChangeText={(t) => onChanged?.(number ? numberInput(t) : t)}
        testID={testID}
      />
      {hint ? (
        <Text style={[styles.hint, { color: adminPalette().muted }]} numberOfLines={3}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

type InputProps = Omit<React.ComponentProps<typeof TextInput>, 'left' | 'mode'> & {
  icon?: string;
  /** Fixed text in front of the input, in place of the icon. */
  prefix?: string;
};

/** The staff side's text input: outlined, rounded, an optional leading icon or fixed text. */
export function AdminTextInput({ icon, prefix, style, ...rest }: InputProps) {
  const c = adminPalette();
  const left = prefix ? (
    <TextInput.Affix text={prefix} textStyle={{ color: c.muted }} />
  ) : icon ? (
    // drawn only: the field's label names it
    <TextInput.Icon icon={icon} color={c.muted} aria-hidden focusable={false} />
  ) : undefined;
  return (
    <TextInput
      mode="outlined"
      outlineColor={c.border}
      activeOutlineColor={c.text}
      textColor={c.text}
      outlineStyle={styles.outline}
      style={[{ backgroundColor: c.card }, style]}
      left={left}
      // the floating label is drawn apart from the input: name the input after it
      accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
      {...rest}
    />
  );
}

/** The staff heading of a section, with an optional action at the right. */
export function StaffSectionTitle({ title, action }: { title: string; action?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionText, { color: adminPalette().text }]}>{title}</Text>
      {action}
    </View>
  );
}

/** A figure in a box: value, label and an optional line under it (green up, red down). */
export function Metric({
  value,
  label,
  sub,
  up,
  valueColor,
}: {
  value: string;
  label: string;
  sub?: string;
  up?: boolean;
  valueColor?: string;
}) {
  const c = adminPalette();
  const subColor = readableOn(
    up === true ? gainGreen() : up === false ? dangerRed() : c.muted,
    c.tile,
  );
  return (
    <View style={[styles.metric, { backgroundColor: c.tile }]}>
      <Text
        style={[styles.metricValue, { color: valueColor ?? c.text }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[styles.metricLabel, { color: c.muted }]} numberOfLines={2}>
        {label}
      </Text>
      {sub !== undefined ? (
        <Text style={[styles.metricSub, { color: subColor }]}>{sub}</Text>
      ) : null}
    </View>
  );
}

/** The children two per row, 10 units apart; an odd last one keeps the same width. */
export function MetricGrid({ children }: { children: React.ReactNode }) {
  const items = React.Children.toArray(children);
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          <View style={styles.cell}>{row[0]}</View>
          <View style={styles.cell}>{row[1] ?? null}</View>
        </View>
      ))}
    </View>
  );
}

/** The accessibility label of a tile: the title, and the badge when there is one. */
export function tileLabel(title: string, badge?: number): string {
  return badge !== undefined && badge >= 1 ? `${title}, ${badge}` : title;
}

/** A big tappable tile of the admin home: icon, optional badge, title and subtitle. */
export function StaffTile({
  icon,
  title,
  sub,
  badge,
  color,
  onTap,
  style,
  testID,
}: {
  icon: IconName;
  title: string;
  sub?: string;
  badge?: number;
  color: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const c = adminPalette();
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: withOpacity(color, 0.09) }, style]}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(title, badge)}
      testID={testID}
    >
      <View style={styles.tileTop}>
        <MaterialIcons name={icon} size={34} color={isDark ? '#F1F5F3' : color} />
        {badge !== undefined && badge > 0 ? (
          <View style={[styles.badge, { backgroundColor: color }]}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.tileTitle, { color: c.text }]} numberOfLines={2}>
        {title}
      </Text>
      {sub ? (
        <Text style={[styles.tileSub, { color: c.muted }]} numberOfLines={2}>
          {sub}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The 2-point load bar under a web page's app bar: empty from 100 % on. */
export function LoadStrip({ progress }: { progress: number }) {
  const c = adminPalette();
  const fraction = Math.min(1, Math.max(0, progress / 100));
  return (
    <View style={styles.strip} testID="admin-load-strip">
      {progress < 100 ? (
        <View style={[styles.stripTrack, { backgroundColor: c.tile }]}>
          <View
            style={{ width: `${fraction * 100}%`, height: 2, backgroundColor: c.highlight }}
            testID="admin-load-bar"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { fontSize: 11, fontWeight: '700' },
  remesa: {
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
    backgroundColor: '#DCFCE7',
    alignSelf: 'flex-start',
  },
  remesaText: { fontSize: 12, fontWeight: '800', color: '#166534' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  bannerText: { flex: 1, fontSize: 14, lineHeight: 20 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 16, alignSelf: 'center' },
  field: { marginBottom: 12 },
  hint: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
  outline: { borderRadius: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  sectionText: { flex: 1, fontSize: 16, fontWeight: '800' },
  metric: { borderRadius: 14, padding: 12 },
  metricValue: { fontSize: 22, fontWeight: '900' },
  metricLabel: { fontSize: 12.5, marginTop: 2 },
  metricSub: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  tile: { borderRadius: 18, padding: 14, minHeight: 118 },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  badge: { borderRadius: 20, paddingHorizontal: 9, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  tileTitle: { marginTop: 14, fontSize: 17, fontWeight: '800' },
  tileSub: { marginTop: 2, fontSize: 12.5 },
  strip: { height: 2 },
  stripTrack: { height: 2 },
});
