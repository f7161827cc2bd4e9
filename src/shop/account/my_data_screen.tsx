/*
 * Shows the name and e-mail held by the customer's session, read-only, with two buttons that lead
 * to the store's own pages for changing them. The screen has no form and saves nothing:
 * `accountPageOpener` gets the key of the page to open, and new values appear here once the
 * session has them.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountSession } from '../../app_context';
import { ink, line, muted, pageBg } from '../../theme/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { accountPageOpener } from './more_actions';

/**
 * An empty value is drawn as a dash, so the row keeps its height and it is plain that the data is
 * missing. The test id is on the value, not on the label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: muted() }]}>{label}</Text>
      <Text style={[styles.value, { color: ink() }]} testID={testID}>
        {value === '' ? '—' : value}
      </Text>
    </View>
  );
}

/** "Mis datos": the signed-in customer's name and e-mail, and the store pages that change them. */
export function MyDataScreen() {
  const session = useAccountSession();
  const navigation = useNavigation();
  // Can be null, for instance if the session ends while the screen is open. Both rows then get an
  // empty text and show the dash, and the screen stays up without redirecting.
  const user = session.user;
  // The phone and address are not shown, only reachable: the rows cover just what is read from the
  // session here, and "editAddress" opens the page for the rest.
  return (
    <KsvScrollView
      style={{ backgroundColor: pageBg() }}
      contentContainerStyle={styles.list}
      testID="my-data-screen"
    >
      <View style={[styles.box, { borderColor: line() }]}>
        <Row label="Nombre" value={user?.name ?? ''} testID="my-data-name" />
        <View style={[styles.divider, { backgroundColor: line() }]} />
        <Row label="Correo electrónico" value={user?.email ?? ''} testID="my-data-email" />
      </View>
      <FilledButton
        icon="pencil-outline"
        onPress={() => void accountPageOpener(navigation, 'editAccount')}
        contentStyle={styles.tall}
        style={styles.button}
        testID="edit-account"
      >
        Cambiar nombre, correo o contraseña
      </FilledButton>
      <OutlinedButton
        icon="home-outline"
        onPress={() => void accountPageOpener(navigation, 'editAddress')}
        contentStyle={styles.tall}
        style={styles.button}
        testID="edit-address"
      >
        Cambiar dirección y teléfono
      </OutlinedButton>
      <Text style={[styles.note, { color: muted() }]}>
        Los cambios se guardan en tu cuenta de la tienda: se usan en la app y en la web.
      </Text>
    </KsvScrollView>
  );
}

/**
 * `tall` goes on the button's content and `button` on its outside, so the minimum height applies
 * to the pressable area and the margin stays out of it.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  box: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: { paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  label: { fontSize: 13 },
  value: { fontSize: 18, fontWeight: '800', marginTop: 2 },
  button: { marginTop: 14 },
  tall: { minHeight: 56 },
  note: { fontSize: 13.5, lineHeight: 19, marginTop: 16 },
});
