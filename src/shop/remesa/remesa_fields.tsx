/*
 * Provides the input pieces of the remittance form: a themed text field, a phone row with a
 * country-code button, a locality menu and the box with the quote. Values come in as props and
 * edits go out through callbacks, so the parent owns the data; the one state kept here is whether
 * the locality menu is open. Theme colours are read through calls during render rather than stored
 * in the style sheet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { type RemesaInfo, type RemesaQuote, usd2 } from '../../models/remesa';
import { brandYellow, cardBg, ink, line, muted, noticeBg } from '../../theme/theme';
import { AppMenu } from '../../widgets/app_menu';
import { OutlinedButton } from '../../widgets/buttons';

/** What a phone field keeps of a typed text. */
export function phoneText(text: string): string {
  // Spaces survive so a number can be typed in groups; other signs go, so "5 123-4567" becomes "5
  // 1234567".
  return text.replace(/[^0-9 ]/g, '');
}

/**
 * Controlled field: what it shows is always value, so a parent that filters the text in onChange
 * also corrects what the user sees.
 */
export function RemesaField({
  label,
  value,
  onChange,
  testID,
  hint,
  keyboardType,
  multiline,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Asks for three lines and drops the fixed height of styles.line, which would otherwise hold the
   * field to one row.
   */
  multiline?: boolean;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      keyboardType={keyboardType ?? 'default'}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      textColor={ink()}
      outlineColor={line()}
      activeOutlineColor={ink()}
      placeholderTextColor={muted()}
      style={[styles.field, multiline ? null : styles.line, { backgroundColor: cardBg() }]}
      testID={testID}
    />
  );
}

/**
 * The prefix and the number stay separate values. The button only reports the press; choosing a
 * new code is up to the parent.
 */
export function RemesaPhoneRow({
  label,
  prefix,
  value,
  onChange,
  onPrefix,
  testID,
}: {
  label: string;
  /**
   * Digits without the plus sign, which is added for display.
   */
  prefix: string;
  value: string;
  onChange: (text: string) => void;
  onPrefix: () => void;
  /**
   * Names the number field; the prefix button gets the same id with "-prefijo" added.
   */
  testID: string;
}) {
  return (
    <View style={styles.phoneRow}>
      <OutlinedButton
        onPress={onPrefix}
        style={[styles.prefix, { borderColor: line() }]}
        contentStyle={styles.prefixContent}
        labelStyle={styles.prefixLabel}
        testID={`${testID}-prefijo`}
      >
        {'+' + prefix}
      </OutlinedButton>
      <View style={styles.phoneField}>
        <RemesaField
          label={label}
          value={value}
          onChange={(t) => onChange(phoneText(t))}
          hint="Número sin código"
          keyboardType="phone-pad"
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * The parent keeps the chosen id, and the name is looked up in the list on each render.
 */
export function LocalityChoice({
  info,
  value,
  onChange,
}: {
  info: RemesaInfo;
  value: number;
  onChange: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  // An id that is not in the list finds nothing, and the control then shows "Elegir" in the muted
  // colour.
  const chosen = info.localidades.find((l) => l.id === value);
  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      style={[styles.select, { borderColor: line(), backgroundColor: cardBg() }]}
      testID="remesa-localidad"
    >
      <View style={styles.selectRow}>
        <View style={styles.selectText}>
          <Text style={[styles.selectLabel, { color: muted() }]}>Localidad de entrega</Text>
          <Text style={[styles.selectValue, { color: chosen ? ink() : muted() }]}>
            {chosen ? chosen.name : 'Elegir'}
          </Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={ink()} />
      </View>
    </TouchableRipple>
  );
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: cardBg() }}
      anchor={anchor}
    >
      {info.localidades.map((l) => (
        <AppMenu.Item
          key={l.id}
          title={l.name}
          titleStyle={{ color: ink() }}
          trailingIcon={l.id === value ? 'check' : undefined}
          testID={`remesa-localidad-${l.id}`}
          onPress={() => {
            // The menu does not close itself on a choice, as visible follows this state, so it is
            // closed here before the id is reported.
            setOpen(false);
            onChange(l.id);
          }}
        />
      ))}
    </AppMenu>
  );
}

/**
 * Label and amount share one style, so a strong row stands out as a whole.
 */
function QuoteRow({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  const style = [strong ? styles.quoteStrong : styles.quoteText, { color: ink() }];
  return (
    <View style={styles.quoteRow}>
      <Text style={style}>{label}</Text>
      <Text style={style}>{'$' + usd2(value) + ' USD'}</Text>
    </View>
  );
}

/**
 * An existing quote takes precedence over quoting: if the parent keeps the old quote while asking
 * for a new one, the old figures stay visible. "Calculando…" appears only with quote null and
 * quoting true; with both unset the box invites the user to type an amount.
 */
export function QuoteBox({ quote, quoting }: { quote: RemesaQuote | null; quoting: boolean }) {
  return (
    <View
      style={[styles.quoteBox, { backgroundColor: noticeBg(), borderColor: brandYellow }]}
      testID="remesa-cotizacion"
    >
      {quote ? (
        <>
          <QuoteRow label="Le llegan a tu familia" value={quote.llega} />
          <QuoteRow label="Comisión del servicio" value={quote.comision} />
          <View style={[styles.divider, { backgroundColor: line() }]} />
          <QuoteRow label="Pagas con tarjeta" value={quote.paga} strong />
        </>
      ) : (
        <Text style={[styles.quoteText, { color: ink() }]}>
          {quoting ? 'Calculando…' : 'Escribe la cantidad para ver cuánto pagas.'}
        </Text>
      )}
    </View>
  );
}

/**
 * The height 58 is repeated in line, prefixContent and selectRow; change them together, or the
 * one-line controls stop matching.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  // as high as the prefix buttons beside the phone fields
  line: { height: 58 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // One width for every code up to "+9999", so the phone fields beside them line up.
  prefix: { borderRadius: 4, marginTop: 6, marginRight: 8, width: 80 },
  prefixContent: { height: 58 },
  prefixLabel: { marginHorizontal: 8 },
  phoneField: { flex: 1 },
  select: { borderWidth: 1, borderRadius: 4, marginBottom: 12, marginTop: 6 },
  selectRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 58 },
  selectText: { flex: 1 },
  selectLabel: { fontSize: 12 },
  selectValue: { fontSize: 16, marginTop: 2 },
  quoteBox: { borderWidth: 1.5, borderRadius: 14, padding: 14, marginBottom: 4 },
  quoteRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  quoteText: { fontSize: 15 },
  quoteStrong: { fontSize: 18, fontWeight: '800' },
  divider: { height: 1, marginVertical: 6 },
});
