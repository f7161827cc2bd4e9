// The full-screen form of one staff user, pushed above the list: it closes
// with the store's reply after a save, and with nothing on back.

import React, { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { type RootScreenProps, USER_FORM_ROUTE } from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { pageBg } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminException } from '../api/admin_api';
import {
  type Choice,
  readStaffUser,
  readStaffUsers,
  recordOf,
  type StaffUsers,
} from '../api/setup_records';
import { AdminDropdown } from '../kit/admin_inputs';
import { adminPalette } from '../kit/admin_palette';
import { runAdmin, showAdminError, useAdminContext } from '../kit/admin_ui';
import { AdminTextInput, FormField, StaffSectionTitle } from '../kit/admin_widgets';
import { panelOf } from '../kit/panel_load';
import {
  startValues,
  toggleId,
  userFormBody,
  userFormError,
  type UserFormValues,
} from './user_form_rules';

/**
 * Edits one staff user, new or existing. The form decodes the store's reply and the user from the
 * route params, copies them once into a single values object and draws each input from it; the
 * inputs answer with partial changes that are merged back in. A save runs the checks first and
 * stops at a message if one fails; otherwise it sends the body and, on success, closes with the
 * raw JSON of the store's reply. The password field keeps only its own shown or hidden state, and
 * the access chips work on lists of ids inside the shared values.
 */
type Patch = (patch: Partial<UserFormValues>) => void;

/**
 * The route params carry raw JSON, not decoded records, so both are read again here with the same
 * readers the list uses. A missing user in the params means a new one is being created.
 */
export function UserForm({ navigation, route }: RootScreenProps<typeof USER_FORM_ROUTE>) {
  // Kept by the identity of the param, so typing, which renders the form again on each change,
  // does not decode the whole reply each time.
  const reply = useMemo(() => recordOf(readStaffUsers, route.params.reply), [route.params.reply]);
  const user = useMemo(
    () => (route.params.user ? recordOf(readStaffUser, route.params.user) : null),
    [route.params.user],
  );
  // Decides the title, whether the login can be typed, the password rule, the button's text and
  // the message after a save.
  const isNew = user === null;
  const ctx = useAdminContext();
  const finish = useRouteResult<typeof USER_FORM_ROUTE>();
  // The function form runs on the first render only. Later renders keep what was typed, even if
  // reply or user were decoded anew.
  const [v, setV] = useState<UserFormValues>(() => startValues(reply, user));
  // Merges into the latest values rather than those of this render, so two patches made before the
  // next render both survive.
  const set: Patch = (patch) => setV((old) => ({ ...old, ...patch }));

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(
    () => navigation.setOptions({ title: isNew ? 'Nuevo usuario' : 'Editar usuario' }),
    [navigation, isNew],
  );

  const save = async () => {
    // Runs before any request. The message is wrapped in an AdminException so that a refusal made
    // here goes through the same showAdminError call that takes the panel's errors.
    const error = userFormError(v, isNew);
    if (error !== null) {
      await showAdminError(ctx, new AdminException(error, 0, ''));
      return;
    }
    // A new user has no id yet, so 0 is sent in its place, which userFormBody takes as a creation.
    // When the save fails nothing is set or closed, so the typed values are still there for
    // another try.
    const saved = await runAdmin(
      ctx,
      () => panelOf(ctx.session).saveUser(userFormBody(user?.id ?? 0, v)),
      { done: isNew ? 'Usuario creado' : 'Usuario guardado' },
    );
    // The request may end after the form has gone, hence the mounted check. The raw JSON is handed
    // over, not the record, because the list decodes it itself.
    if (saved && ctx.mounted()) finish(saved.json);
  };

  const c = adminPalette();
  return (
    <KsvScrollView
      style={{ backgroundColor: pageBg() }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="user-form"
    >
      {isNew ? (
        <FormField
          value={v.login}
          label="Usuario para entrar *"
          icon="account"
          hint="Sin espacios. No se puede cambiar después."
          onChanged={(login) => set({ login })}
          testID="user-login"
        />
      ) : (
        <Text style={[styles.login, { color: c.muted }]}>{'Usuario: ' + user.login}</Text>
      )}
      <FormField
        value={v.name}
        label="Nombre que se muestra"
        icon="badge-account"
        onChanged={(name) => set({ name })}
        testID="user-name"
      />
      <FormField
        value={v.email}
        label="Correo *"
        icon="email"
        keyboard="email-address"
        onChanged={(email) => set({ email })}
        testID="user-email"
      />
      <PasswordField value={v.password} isNew={isNew} onChange={(password) => set({ password })} />
      <View style={styles.drop}>
        <AdminDropdown
          label="Tipo de usuario"
          icon="shield-account"
          value={v.role}
          items={reply.roles.map((r) => ({ value: r.id, label: r.name }))}
          onChange={(role) => set({ role })}
          blankWhenUnlisted
          testID="user-role"
        />
      </View>
      <FormField
        value={v.percentage}
        label="Porcentaje de la ganancia (%)"
        icon="percent"
        number
        hint="Lo que le toca en la nómina. Entre todo el personal debe sumar 100 %."
        onChanged={(percentage) => set({ percentage })}
        testID="user-percentage"
      />
      <AccessChoices reply={reply} v={v} set={set} />
      <FilledButton icon="check" onPress={() => void save()} style={styles.save} testID="user-save">
        {isNew ? 'Crear usuario' : 'Guardar'}
      </FilledButton>
    </KsvScrollView>
  );
}

/** The password as typed, hidden until the eye shows it. */
function PasswordField({
  value,
  isNew,
  onChange,
}: {
  /**
   * Passed on untrimmed: blanks are part of the password and count towards its length.
   */
  value: string;
  /**
   * Changes only the label here: a new user needs a password, while for an existing one an empty
   * field keeps the old one. The rule itself is in userFormError.
   */
  isNew: boolean;
  onChange: (password: string) => void;
}) {
  const c = adminPalette();
  // Lives in this component and not in the form's values, so it is never sent and starts hidden
  // each time the form opens.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.password}>
      <AdminTextInput
        value={value}
        label={isNew ? 'Contraseña * (mínimo 8)' : 'Contraseña nueva (vacío = no cambiar)'}
        icon="lock"
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChange}
        right={
          <TextInput.Icon
            icon={shown ? 'eye-off' : 'eye'}
            color={c.muted}
            accessibilityLabel={shown ? 'Ocultar' : 'Mostrar'}
            onPress={() => setShown((s) => !s)}
            testID="user-password-eye"
          />
        }
        testID="user-password"
      />
    </View>
  );
}

/** What the user may see: the panel's sections, the catalogue's areas and the localities. */
function AccessChoices({ reply, v, set }: { reply: StaffUsers; v: UserFormValues; set: Patch }) {
  const c = adminPalette();
  // Unticking 'catalogo' hides the catalogue chips but leaves v.catalog alone, so its ticks return
  // when the section is ticked again, and they are sent with a save even while hidden. The
  // localities block disappears when the store lists none.
  return (
    <>
      <StaffSectionTitle title="Qué puede ver en el panel" />
      <Chips
        items={reply.sections}
        ticked={v.sections}
        onToggle={(id) => set({ sections: toggleId(v.sections, id) })}
        testID="user-section"
      />
      {v.sections.includes('catalogo') ? (
        <>
          <StaffSectionTitle title="Dentro de Catálogo" />
          <Chips
            items={reply.catalog}
            ticked={v.catalog}
            onToggle={(id) => set({ catalog: toggleId(v.catalog, id) })}
            testID="user-catalog"
          />
        </>
      ) : null}
      {reply.localidades.length > 0 ? (
        <>
          <StaffSectionTitle title="Localidades" />
          <Text style={[styles.small, { color: c.muted }]}>Si no marcas ninguna, ve todas.</Text>
          <Chips
            items={reply.localidades}
            ticked={v.localidades}
            onToggle={(id) => set({ localidades: toggleId(v.localidades, id) })}
            testID="user-localidad"
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Draws one chip per item the store offers, not per ticked id. A ticked id that is missing from
 * items has no chip, yet toggleId keeps it in the list, so it goes out again with the next save.
 */
function Chips({
  items,
  ticked,
  onToggle,
  testID,
}: {
  items: readonly Choice[];
  ticked: readonly string[];
  /**
   * Gets only the id; the caller decides through toggleId whether that adds or removes it.
   */
  onToggle: (id: string) => void;
  /**
   * A prefix, completed with the item's id: 'user-section' and 'orders' give
   * 'user-section-orders'.
   */
  testID: string;
}) {
  const c = adminPalette();
  return (
    <View style={styles.chips}>
      {items.map((item) => {
        // Compares strings, so ids that arrive as numbers must be text by now: locality 261 is
        // held as '261'.
        const selected = ticked.includes(item.id);
        return (
          <Chip
            key={item.id}
            mode="outlined"
            selected={selected}
            // the toolkit's own check mark is an unnamed image on the web
            icon={selected ? 'check' : undefined}
            showSelectedCheck={false}
            onPress={() => onToggle(item.id)}
            style={{ backgroundColor: selected ? c.noticeBg : c.card, borderColor: c.border }}
            textStyle={{ color: c.text }}
            accessibilityState={{ selected }}
            testID={`${testID}-${item.id}`}
          >
            {item.name}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  login: { fontSize: 14, marginBottom: 12 },
  password: { marginBottom: 12 },
  drop: { marginBottom: 12 },
  small: { fontSize: 12.5, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  save: { marginTop: 24 },
});
