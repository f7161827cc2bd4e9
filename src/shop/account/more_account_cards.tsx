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

const AVATAR_GREEN = '#083E34';

/** Code points that belong to the character before them: accents, selectors, skin tones. */
function extends_(cp: number): boolean {
  return (
    (cp >= 0x300 && cp <= 0x36f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  );
}

const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const ZWJ = 0x200d;

/** The first character a reader sees (a letter with its accents, a whole emoji or flag). */
export function firstCharacter(text: string): string {
  const cps = Array.from(text);
  if (cps.length === 0) return '';
  const at = (i: number) => cps[i]?.codePointAt(0) ?? -1;
  let end = 1;
  if (isRegional(at(0)) && isRegional(at(1))) return cps[0] + cps[1];
  for (;;) {
    if (extends_(at(end))) end++;
    else if (at(end) === ZWJ && end + 1 < cps.length) end += 2;
    else break;
  }
  return cps.slice(0, end).join('');
}

/** The avatar's letter: the name's first character in upper case, "?" without a name. */
export function avatarLetter(name: string): string {
  const first = firstCharacter(name.trim());
  return first === '' ? '?' : first.toUpperCase();
}

/** The account card while nobody is signed in. */
export function SignedOutCard({
  onLogin,
  onRegister,
}: {
  onLogin: () => void;
  onRegister: () => void;
}) {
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
