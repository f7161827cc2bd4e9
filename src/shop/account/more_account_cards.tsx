/*
 * Draws the account card in its two forms, one inviting the visitor to sign in or register and one
 * showing who is signed in. Neither form holds state or looks at the session: the caller picks the
 * card and passes in the handlers or the account. Both draw on the same style sheet, so a change
 * to the card, row or avatar shows in both.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShopAccount } from './account_session';
import {
  brandGreen,
  brandYellow,
  ink,
  muted,
  noticeBg,
  okBg,
  onBrandYellow,
} from '../../theme/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { firstCharacter } from '../../widgets/product_avatar';

/**
 * A fixed colour, not one asked of the theme, because the letter on top of it is fixed white.
 */
const AVATAR_GREEN = '#083E34';

/** The avatar's letter: the name's first character in upper case, "?" without a name. */
export function avatarLetter(name: string): string {
  // Trimming comes first so that a leading space is not taken for the letter: "  ana" gives "A",
  // and a name of spaces alone gives "?".
  const first = firstCharacter(name.trim());
  return first === '' ? '?' : first.toUpperCase();
}

/** The account card while nobody is signed in. */
export function SignedOutCard({
  onLogin,
  onRegister,
}: {
  /**
   * The card just reports the two presses; where they lead is the caller's choice.
   */
  onLogin: () => void;
  onRegister: () => void;
}) {
  // The theme colours that are functions are called here, during render, and not in the style
  // sheet, which is built once and would keep the colours of that moment.
  return (
    <View style={[styles.card, { backgroundColor: noticeBg() }]} testID="account-signed-out">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: brandYellow }]}>
          <MaterialIcons name="person" size={26} color={onBrandYellow} />
        </View>
        <Text style={[styles.name, { color: ink() }]}>Tu cuenta</Text>
      </View>
      <Text style={[styles.text, { color: ink() }]}>
        Con una cuenta guardas tus datos de entrega y ves tus pedidos. Es opcional: también puedes
        comprar sin cuenta.
      </Text>
      <FilledButton
        icon="login"
        onPress={onLogin}
        contentStyle={styles.button}
        style={styles.first}
        testID="account-login"
      >
        Iniciar sesión
      </FilledButton>
      <OutlinedButton
        icon="account-plus-outline"
        onPress={onRegister}
        contentStyle={styles.button}
        style={styles.second}
        testID="account-register"
      >
        Crear cuenta
      </OutlinedButton>
    </View>
  );
}

/** The account card of the signed-in customer. */
export function SignedInCard({ account }: { account: ShopAccount }) {
  // An account may come without a name or email, as both can be empty strings. Without a name the
  // title reads "Mi cuenta" while the avatar shows "?"; without an email its line is left out, so
  // no blank row remains.
  return (
    <View style={[styles.card, { backgroundColor: okBg() }]} testID="account-tile">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: AVATAR_GREEN }]}>
          <Text style={styles.letter}>{avatarLetter(account.name)}</Text>
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: ink() }]}>{account.name || 'Mi cuenta'}</Text>
          {account.email !== '' ? (
            <Text style={[styles.email, { color: muted() }]}>{account.email}</Text>
          ) : null}
          <Text style={[styles.state, { color: brandGreen() }]}>Sesión iniciada</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side (24 of 48), which makes it a circle; change them together.
 * `who` takes the rest of the row, so a long name or email wraps beside the avatar and does not
 * run off the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, marginHorizontal: 16, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  letter: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  who: { flex: 1 },
  name: { fontSize: 20, fontWeight: '800' },
  email: { fontSize: 14, marginTop: 2 },
  state: { fontSize: 12.5, fontWeight: '800', marginTop: 4 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 12 },
  button: { minHeight: 54 },
  first: { marginTop: 14 },
  second: { marginTop: 10 },
});
