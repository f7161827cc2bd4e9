// A free text field for the supplier that suggests the ones the store knows.

import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { KsvScrollView } from '../../widgets/ksv_scroll';
import { adminPalette } from '../kit/admin_palette';
import { AdminTextInput } from '../kit/admin_widgets';

/**
 * The options to offer for the typed text, in their order: those that are
 * not blank, hold the trimmed text (any case) and are not exactly the text.
 */
export function supplierSuggestions(options: readonly string[], text: string): string[] {
  // An empty text is contained in every option, so an untouched field offers all but the blank
  // ones. The last test compares the raw text, case included: "Mercado" no longer offers itself,
  // while "mercado" still offers "Mercado", which lets the user take the stored spelling.
  const query = text.trim().toLowerCase();
  return options.filter((o) => o.trim() !== '' && o.toLowerCase().includes(query) && o !== text);
}

/** How long a blur waits before it hides the list, so that a tap on a row lands first. */
const BLUR_HIDE_MS = 200;

/**
 * The parent owns the text; the field itself keeps only the focus, the highlighted row and the
 * timer that hides the list. A suggestion is just a quicker way of typing, so any other text is
 * accepted as it is.
 */
export function SupplierField({
  value,
  onChange,
  options,
}: {
  value: string;
  onChange: (text: string) => void;
  options: readonly string[];
}) {
  const c = adminPalette();
  const [focused, setFocused] = useState(false);
  const [highlight, setHighlight] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suggestions = focused ? supplierSuggestions(options, value) : [];
  // Keeps the highlight within the list if the options shrink under it: a highlight of 3 with two
  // suggestions left becomes 1. With none left it becomes 0, where there is nothing to pick.
  const shown = Math.min(highlight, Math.max(0, suggestions.length - 1));

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Clears a waiting timer on unmount, so it cannot set state on a field that has gone.
  useEffect(() => cancelHide, []);

  // Both typing and picking pass through here. The text changes the suggestions, so an old
  // highlight would point at an unrelated row; it goes back to the first.
  const type = (text: string) => {
    setHighlight(0);
    onChange(text);
  };
  const pick = (option: string) => {
    cancelHide();
    type(option);
  };
  const onKey = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key;
    // Steps from `shown`, the row really marked, and not from the raw state. The ends do not wrap:
    // with two rows, down from row 1 stays on row 1, and up from row 0 stays on row 0.
    if (key === 'ArrowDown') setHighlight(Math.min(shown + 1, suggestions.length - 1));
    if (key === 'ArrowUp') setHighlight(Math.max(shown - 1, 0));
  };

  return (
    <View style={styles.wrap}>
      <AdminTextInput
        label="Proveedor (opcional)"
        icon="truck-delivery"
        value={value}
        onChangeText={type}
        autoCapitalize="sentences"
        onFocus={() => {
          // Coming back within the delay must cancel the pending hide, or the list would close
          // while the field has the focus.
          cancelHide();
          setFocused(true);
        }}
        onBlur={() => {
          cancelHide();
          hideTimer.current = setTimeout(() => setFocused(false), BLUR_HIDE_MS);
        }}
        onKeyPress={onKey}
        onSubmitEditing={() => {
          // Submitting takes the highlighted suggestion; when there is none, the typed text stays
          // as it is. The "submit" behaviour keeps the focus in the field afterwards.
          const chosen = suggestions[shown];
          if (chosen !== undefined) pick(chosen);
        }}
        submitBehavior="submit"
        testID="proveedor"
      />
      {suggestions.length > 0 ? (
        <View style={[styles.panel, { backgroundColor: c.card }]} testID="proveedor-sugerencias">
          <KsvScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {suggestions.map((o, i) => (
              <TouchableRipple
                key={o + '\n' + i}
                onPress={() => pick(o)}
                style={[styles.row, i === shown ? { backgroundColor: c.tile } : null]}
                testID="proveedor-opcion"
              >
                <Text style={{ color: c.text }} numberOfLines={1}>
                  {o}
                </Text>
              </TouchableRipple>
            ))}
          </KsvScrollView>
        </View>
      ) : null}
      <Text style={[styles.hint, { color: c.muted }]}>
        {options.length === 0
          ? 'A quién se lo compras.'
          : 'Elige uno de la lista o escribe uno nuevo.'}
      </Text>
    </View>
  );
}

/**
 * The panel stops growing at 220 and scrolls from there on, so a long list of suppliers does not
 * push the rest of the form far down.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  panel: {
    marginTop: 4,
    maxWidth: 360,
    maxHeight: 220,
    borderRadius: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  hint: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
