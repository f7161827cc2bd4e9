/*
 * Draws a scrollable list with a single tile that leads to the administration route. The admin
 * session affects only the tile's second line: pressing it navigates to the same route whether or
 * not someone is signed in.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAdminSession } from '../app_context';
import { ADMIN_GATE_ROUTE } from '../navigation/param_lists';
import { fieldFill, ink, inkSoft, line, muted, pageBg } from '../theme';
import { KsvScrollView } from '../widgets/ksv_scroll';

/** The "Más" tab. For now it holds the entry to the administration area. */
export function MoreScreen() {
  const session = useAdminSession();
  const navigation = useNavigation();
  // A user counts only while the session also has an `api`; without one the tile shows the general
  // text even if a user is still stored.
  const user = session.api ? session.user : null;
  // A user whose `nombre` is 'Ana' gives 'Sesión iniciada: Ana'; with no user the line reads
  // 'Gestión de la tienda'.
  return (
    <KsvScrollView style={{ backgroundColor: pageBg() }} contentContainerStyle={styles.list}>
      <View style={[styles.divider, { backgroundColor: line() }]} />
      <Pressable
        style={styles.tile}
        onPress={() => navigation.navigate(ADMIN_GATE_ROUTE)}
        accessibilityRole="button"
        testID="panel-tile"
      >
        <View style={[styles.iconBox, { backgroundColor: fieldFill() }]}>
          <MaterialIcons name="admin-panel-settings" size={24} color={inkSoft()} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.title, { color: ink() }]}>Panel de administración</Text>
          <Text style={[styles.subtitle, { color: muted() }]}>
            {user ? 'Sesión iniciada: ' + user.nombre : 'Gestión de la tienda'}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={muted()} />
      </Pressable>
    </KsvScrollView>
  );
}

/**
 * Theme colours are left out because this runs once at module load. `flex: 1` on the text takes
 * the spare width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginBottom: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 14 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
