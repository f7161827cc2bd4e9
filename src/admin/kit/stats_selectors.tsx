// What the three statistics views share: the metric builder's type, the
// selectors at the top (periods, granularity, locality) and the muted note.

import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedDigits } from '../../models/number_text';
import { AppMenu } from '../../widgets/app_menu';
import { adminPalette } from './admin_palette';
import type { StatsChoices } from '../api/report_records';
import { GranChips, PeriodChips } from './report_widgets';

/** The screen's `_m`: a metric from its value text, label and change in % (none: no change known). */
export type MetricBuilder = (
  value: string,
  label: string,
  delta: number | null,
  options?: { valueColor?: string },
) => React.ReactElement;

/** What a view calls back when the staff member picks something. */
export interface StatsCallbacks {
  onPeriod: (id: string) => void;
  onLocality: (id: number) => void;
  onGran: (gran: string) => void;
}

/** A count the store sends, written as a whole number. */
export function whole(n: number): string {
  return fixedDigits(Math.trunc(n), 0);
}

/** The locality drop-down: only with two or more localities; it shows the reply's one when listed. */
export function LocalityDropdown({
  reply,
  onSelect,
}: {
  reply: StatsChoices;
  onSelect: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const list = reply.localities;
  if (list.length < 2) return null;
  const ids = list.map((l) => l.id);
  const wanted = reply.locality;
  const at = Math.max(0, ids.indexOf(wanted));
  const c = adminPalette();
  const field = (
    <Pressable
      onPress={() => setOpen(true)}
      style={[styles.field, { borderColor: c.border, backgroundColor: c.card }]}
      accessibilityRole="button"
      testID="stats-localidad"
    >
      <MaterialCommunityIcons name="map-marker" size={20} color={c.muted} />
      <Text style={[styles.fieldText, { color: c.text }]} numberOfLines={1}>
        {list[at].name}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={22} color={c.muted} />
    </Pressable>
  );
  // The menu is mounted only while open: in the web build, one mounted closed
  // often ignored being opened.
  return (
    <View style={styles.dropdown}>
      {open ? (
        <AppMenu visible onDismiss={() => setOpen(false)} anchor={field} anchorPosition="bottom">
          {list.map((l, i) => (
            <AppMenu.Item
              key={`${i}-${ids[i]}`}
              title={l.name}
              onPress={() => {
                setOpen(false);
                onSelect(ids[i]);
              }}
              testID={`localidad-${ids[i]}`}
            />
          ))}
        </AppMenu>
      ) : (
        field
      )}
    </View>
  );
}

/** The period chips, the granularity chips (unless left out) and the locality drop-down. */
export function StatsSelectors({
  reply,
  callbacks,
  gran = true,
}: {
  reply: StatsChoices;
  callbacks: StatsCallbacks;
  gran?: boolean;
}) {
  return (
    <View>
      <PeriodChips periods={reply.periods} selected={reply.period} onSelect={callbacks.onPeriod} />
      {gran ? <GranChips reply={reply} onSelect={callbacks.onGran} /> : null}
      <LocalityDropdown reply={reply} onSelect={callbacks.onLocality} />
      <View style={styles.gap} />
    </View>
  );
}

/** A muted 13-unit note. */
export function Note({ children }: { children: React.ReactNode }) {
  return <Text style={[styles.note, { color: adminPalette().muted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  dropdown: { marginTop: 8, alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 44,
  },
  fieldText: { flex: 1, fontSize: 15 },
  gap: { height: 12 },
  note: { fontSize: 13, marginTop: 8, lineHeight: 18 },
});
