// Staff sign-in: through the store's application-authorisation page, or with
// an application password typed by hand. The admin gate replaces this screen
// with the home as soon as the session reports the sign-in.

import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useServices } from '../../app_context';
import { SITE } from '../../config';
import { hasUserInfo, webAddress } from '../../models/web_address';
import { AUTHORIZE_APP_ROUTE } from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import { brandGreen, dangerRed, errorBg, ink, muted } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { showSnack } from '../../widgets/snack';
import { useMounted } from '../../widgets/use_mounted';
import { AdminApi } from '../api/admin_api';
import { HTTPS_REQUIRED_MESSAGE, type AdminSession } from '../api/admin_session';
import { adminError } from '../kit/admin_ui';
import { AdminTextInput } from '../kit/admin_widgets';
import { SITE_KEY } from '../api/secret_store';

/**
 * Why a normalised address may not be opened for sign-in; null when it may.
 * Checked before the authorisation page opens, so a password is never typed
 * into a page reached over plain http.
 */
export function addressProblem(site: string, session: AdminSession): string | null {
  // An empty address is tested first, so a blank field gets the request to type one and not the
  // message for a malformed address.
  if (site === '') return 'Escribe la dirección de la tienda.';
  // A user name before the host would go to the store with every request.
  if (webAddress(site) === null || hasUserInfo(site))
    return 'La dirección de la tienda no es válida.';
  // Only a parseable address without user info gets this far. The session then has the last word,
  // and its refusal is always shown as the https message.
  return session.allowsAddress(site) ? null : HTTPS_REQUIRED_MESSAGE;
}

/** The store address field: the last signed-in store, unless the staff member has typed already. */
function useSiteField(session: AdminSession) {
  // The initialiser runs on the first render only: the address of the session's current api if it
  // has one, otherwise SITE. Later changes come from the stored address or from typing.
  const [site, setSite] = useState(() => session.api?.site ?? SITE);
  // Once the staff member types, the stored address arriving late must not replace it.
  const typed = useRef(false);
  // The read finishes after the first render, so the field can show its initial address for a
  // moment. `typed` is a ref because the callback must see its value when the read ends, not when
  // the effect started. A stored null leaves the field as it is.
  useEffect(() => {
    void session.secretStore.read(SITE_KEY).then((stored) => {
      if (stored !== null && !typed.current) setSite(stored);
    });
  }, [session]);
  // Used for keystrokes only; the effect above calls `setSite` directly, so filling in the stored
  // address does not count as typing. Emptying the field does count, and the stored address will
  // not come back into it.
  const type = useCallback((t: string) => {
    typed.current = true;
    setSite(t);
  }, []);
  return { site, type };
}

/** The two ways in, their spinner and their error. */
function useStaffSignIn(session: AdminSession) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Both ways in end here. A failed sign-in becomes the `error` text instead of a rejection, which
  // is why the manual button can drop the returned promise with `void`. The previous error is
  // cleared at the start, so an old message does not stand beside the spinner.
  const login = async (address: string, name: string, pass: string) => {
    setBusy(true);
    setError(null);
    try {
      const me = await session.login({ password: pass, site: address, user: name });
      // The gate has put the home in place of this screen; greet unless the staff member left.
      if (navigation.isFocused()) showSnack('Hola, ' + me.nombre);
    } catch (e) {
      setError(adminError(e));
    } finally {
      // Runs after success and failure alike; without it a rejected password would leave both
      // sign-in buttons disabled.
      setBusy(false);
    }
  };

  // Checks the address, opens the authorisation route, waits for its result and hands that to
  // `login`. `busy` stays false while the route is open, because only `login` sets it.
  const webLogin = async (site: string) => {
    // Normalised before the check, since `addressProblem` expects that form, and the same value is
    // then what the authorisation route opens.
    const address = AdminApi.normalizeSite(site);
    const problem = addressProblem(address, session);
    // Set even when there is no problem: null removes the message of an earlier attempt.
    setError(problem);
    if (problem !== null) return;
    const credentials = await pushForResult(navigation, AUTHORIZE_APP_ROUTE, { site: address });
    // No result means the authorisation ended without credentials, which is not reported as an
    // error. The mounted check covers this screen having gone away during the wait.
    if (!credentials || !mounted()) return;
    // The site that came back with the credentials wins over the typed one; `||` makes an empty
    // string fall back to `address` too.
    await login(credentials.site || address, credentials.user, credentials.password);
  };

  return { busy, error, login, webLogin };
}

/** The user and application password typed by hand; kept while the section is hidden. */
function useManualForm() {
  // This state belongs to the screen that calls the hook, not to `ManualSignIn`, which unmounts
  // when the section is closed. Moving it in there would lose the typed text on every toggle.
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Masks the characters of the password. Whether the whole section is open is a separate state,
  // `manual`, in the screen.
  const [hidden, setHidden] = useState(true);
  return { user, setUser, password, setPassword, hidden, setHidden };
}

function ManualSignIn({
  form,
  busy,
  onLogin,
}: {
  /**
   * Derived from the hook, so a field added there reaches this prop without a second declaration.
   */
  form: ReturnType<typeof useManualForm>;
  busy: boolean;
  onLogin: () => void;
}) {
  const { hidden, setHidden } = form;
  return (
    <View>
      <AdminTextInput
        label="Usuario"
        icon="account"
        value={form.user}
        onChangeText={form.setUser}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.gap}
        testID="admin-user"
      />
      <AdminTextInput
        label="Contraseña de aplicación"
        icon="key"
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye' : 'eye-off'}
            color={muted()}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            testID="admin-pass-eye"
          />
        }
        testID="admin-pass"
      />
      <Text style={[styles.helper, { color: muted() }]}>
        Se crea en Usuarios → Perfil → Contraseñas de aplicación.
      </Text>
      <OutlinedButton onPress={onLogin} disabled={busy} style={styles.gap} testID="admin-login">
        Entrar
      </OutlinedButton>
    </View>
  );
}

/**
 * Joins the three hooks: the address field feeds both ways in, while `busy` and `error` are
 * shared, so one message box and one spinner serve whichever way was used.
 */
export function AdminLoginScreen() {
  const { adminSession: session } = useServices();
  const navigation = useNavigation();
  const { site, type } = useSiteField(session);
  const { busy, error, login, webLogin } = useStaffSignIn(session);
  const form = useManualForm();
  const [manual, setManual] = useState(false);

  // A layout effect sets the header before the screen is painted. The explicit undefined overrides
  // a header button set earlier through the same navigation object, which leaving the key out
  // would not do.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Panel de administración', headerRight: undefined });
  }, [navigation]);

  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <KsvScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <MaterialIcons
        name="admin-panel-settings"
        size={56}
        color={brandGreen()}
        style={styles.icon}
      />
      <Text style={[styles.title, { color: ink() }]}>Acceso para el personal de la tienda</Text>
      <Text style={[styles.text, { color: muted() }]}>
        Inicia sesión con tu usuario de la tienda. La app crea una contraseña de aplicación solo
        para este teléfono; puedes revocarla cuando quieras desde tu perfil.
      </Text>
      <AdminTextInput
        label="Dirección de la tienda"
        icon="web"
        value={site}
        onChangeText={type}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.gap}
        testID="admin-site"
      />
      {error !== null ? (
        <View style={[styles.error, { backgroundColor: errorBg() }]} testID="admin-error">
          <Text style={{ color: dangerRed() }}>{error}</Text>
        </View>
      ) : null}
      <FilledButton
        icon="login"
        onPress={() => void webLogin(site)}
        disabled={busy}
        style={styles.gap}
        testID="admin-web-login"
      >
        Iniciar sesión en la tienda
      </FilledButton>
      <TextButton onPress={() => setManual((m) => !m)} style={styles.gap} testID="admin-manual">
        {manual ? 'Ocultar acceso manual' : 'Ya tengo una contraseña de aplicación'}
      </TextButton>
      {manual ? (
        <ManualSignIn
          form={form}
          busy={busy}
          onLogin={() => void login(site, form.user, form.password)}
        />
      ) : null}
      {busy ? (
        <ActivityIndicator color={ink()} style={styles.gap} testID="admin-login-busy" />
      ) : null}
    </KsvScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, paddingBottom: 40 },
  icon: { alignSelf: 'center', marginTop: 8 },
  title: { fontSize: 22, fontWeight: '900', textAlign: 'center', marginTop: 12 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8, marginBottom: 8 },
  gap: { marginTop: 14 },
  error: { borderRadius: 12, padding: 12, marginTop: 14 },
  helper: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
