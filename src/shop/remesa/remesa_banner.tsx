import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip, TouchableRipple } from 'react-native-paper';

import { REMESA_ROUTE } from '../../navigation/param_lists';
import { preferences as defaultPreferences, type Preferences } from '../../platform/preferences';

export const REMESA_BANNER_CLOSED_KEY = 'remesa_banner_closed_v1';

// Same in both looks: the brand yellow with its dark ink.
const YELLOW = '#FFCC00';
const DARK_INK = '#111827';

/**
 * The home page's announcement of remittances. Hidden until the stored flag has
 * been read as not set; once closed it never shows again on this device.
 */
export function RemesaBanner({ prefs = defaultPreferences }: { prefs?: Preferences }) {
  // null: not read yet; an unreadable flag keeps it that way (hidden).
  const [closed, setClosed] = useState<boolean | null>(null);
  const navigation = useNavigation();

  useEffect(() => {
    let shown = true;
    prefs
      .getString(REMESA_BANNER_CLOSED_KEY)
      .then((v) => {
        if (shown) setClosed(v === 'true');
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [prefs]);

  if (closed !== false) return null;

  const open = () => navigation.navigate(REMESA_ROUTE);
  const close = () => {
    setClosed(true);
    // a failed write leaves it closed for this run only
    prefs.setString(REMESA_BANNER_CLOSED_KEY, 'true').catch(() => undefined);
  };

  return (
    <View style={styles.outer}>
      <View style={styles.surface}>
        <TouchableRipple
          onPress={open}
          testID="remesa-banner"
          accessibilityRole="button"
          rippleColor="rgba(17,24,39,0.12)"
        >
          <View style={styles.row}>
            <Text style={styles.emoji}>💸</Text>
            <Text style={styles.text}>
              <Text style={styles.strong}>Nuevo: </Text>
              ahora también puedes enviar dinero a tu familia en Cuba{' '}
              <Text style={[styles.strong, styles.link]}>→ Enviar remesa</Text>
            </Text>
            <Tooltip title="Cerrar aviso">
              <IconButton
                icon={({ size }) => <MaterialIcons name="close" size={size} color={DARK_INK} />}
                accessibilityLabel="Cerrar aviso"
                testID="remesa-banner-close"
                onPress={close}
                style={styles.close}
              />
            </Tooltip>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

/** The yellow "Nuevo" pill beside the remittance entry of the More tab. */
export function NewBadge({ testID }: { testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>Nuevo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 12 },
  surface: { backgroundColor: YELLOW, borderRadius: 14, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingTop: 10,
    paddingRight: 4,
    paddingBottom: 10,
  },
  emoji: { fontSize: 24, marginRight: 10 },
  text: { flex: 1, color: DARK_INK, fontSize: 14.5, lineHeight: 14.5 * 1.3 },
  strong: { fontWeight: '900' },
  link: { textDecorationLine: 'underline' },
  close: { margin: 0 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: YELLOW,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: DARK_INK, fontSize: 11.5, fontWeight: '900' },
});
