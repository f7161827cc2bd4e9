// The people who may use the staff panel: the profit-share notice, one card
// per user, the form to create or edit one, and deletion (never of the
// account signed in).

import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAdminSession } from '../../app_context';
import { USER_FORM_ROUTE } from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import { dangerRed, gainGreen, pageBg } from '../../theme/theme';
import { firstCharacter } from '../../widgets/product_avatar';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette, BRAND } from '../kit/admin_palette';
import { Banner2, EmptyHint } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import { recordOf, readStaffUsers, type StaffUser, type StaffUsers } from '../api/setup_records';
import { FlatCard, SetupFab, SetupList } from '../kit/setup_page';
import { usePanelLoad } from '../kit/panel_load';
import { sharesComplete } from './user_form_rules';

/**
 * Shows the staff from one decoded reply, which feeds the share banner, the cards, the names of
 * the roles and the choices in the form. The first read goes through usePanelLoad; after a save or
 * a deletion the store answers with a full reply again, and show puts it in place of the old one
 * without another read. The form is reached by route, so records travel there and back as raw JSON
 * and are decoded on arrival. Keeping this loader outside the component gives the hook the same
 * function on each render.
 */
const users = (panel: PanelV2) => panel.users();

/** The name of the user's kind from the reply's roles, else the role id itself. */
export function roleName(reply: StaffUsers, rol: string): string {
  // The id is used only when no role matches: 'editor_antiguo' shows as it stands if the store no
  // longer lists it.
  return reply.roles.find((r) => r.id === rol)?.name ?? rol;
}

export function UsersScreen() {
  const session = useAdminSession();
  const navigation = useNavigation();
  const { future, reload, show, write, askDelete } = usePanelLoad(users);
  // Compared with each user's id further down, to leave the bin off the account that is signed in.
  const myId = session.user?.id;

  // The form closes with the store's reply to its save, as decoded.
  const openForm = async (reply: StaffUsers, user: StaffUser | null) => {
    // Waits until the form closes. The params hold each record's json, and a null user asks for an
    // empty form.
    const saved = await pushForResult(navigation, USER_FORM_ROUTE, {
      reply: reply.json,
      user: user?.json ?? null,
    });
    // Leaving the form with back gives no result, and the list stays as it was.
    if (saved) show(recordOf(readStaffUsers, saved));
  };

  const remove = async (user: StaffUser) => {
    // The question comes before any request; anything but a yes ends here with nothing sent.
    const yes = await askDelete(
      'Eliminar usuario',
      `"${user.name}" ya no podrá entrar al panel. Sus pedidos y datos se conservan. Esta acción no se puede deshacer.`,
    );
    if (!yes) return;
    // The card is not removed in advance. It goes only when the store's reply arrives and is
    // shown, so without a reply the list keeps the user.
    const reply = await write((p) => p.deleteUser(user.id), 'Usuario eliminado');
    if (reply) show(reply);
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="users-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(reply, refresh) => {
          const list = reply.users;
          // The total is the one the store sent, not a sum over the cards. A total of 99.995 still
          // counts as complete, 99.98 does not.
          const complete = sharesComplete(reply.totalShare);
          // The button for a new user is returned from the builder along with the list because
          // openForm needs the loaded reply for its roles, sections and localities.
          return (
            <>
              <SetupList refresh={refresh} end={96}>
                {complete ? (
                  <Banner2
                    icon="check-circle"
                    fg={gainGreen()}
                    bg={c.okBg}
                    text="El reparto de ganancias del personal está completo."
                    testID="users-shares-ok"
                  />
                ) : (
                  <Banner2
                    icon="warning"
                    bg={c.warnBg}
                    text="El reparto de ganancias del personal no está completo. Revisa a cada persona."
                    testID="users-shares-warning"
                  />
                )}
                {list.length === 0 ? (
                  <EmptyHint
                    icon="group"
                    title="No hay usuarios del equipo"
                    text="Crea uno para que otra persona pueda usar el panel."
                  />
                ) : null}
                {list.map((u, i) => (
                  <UserCard
                    key={`${u.id}-${i}`}
                    user={u}
                    kind={roleName(reply, u.role)}
                    onOpen={() => void openForm(reply, u)}
                    onDelete={u.id === myId ? undefined : () => void remove(u)}
                  />
                ))}
              </SetupList>
              <SetupFab
                icon="account-plus"
                label="Nuevo usuario"
                onPress={() => void openForm(reply, null)}
                testID="user-new"
              />
            </>
          );
        }}
      />
    </View>
  );
}

/**
 * Knows nothing of the session or the store: the parent resolves the kind's name and decides
 * whether deletion is offered.
 */
function UserCard({
  user,
  kind,
  onOpen,
  onDelete,
}: {
  user: StaffUser;
  kind: string;
  onOpen: () => void;
  /**
   * Left undefined for the signed-in user, and then no bin is drawn at all, rather than a disabled
   * one.
   */
  onDelete?: () => void;
}) {
  const c = adminPalette();
  const name = user.name;
  // An empty name has no first character, so it gets '?'. For 'marta Díaz' the first character is
  // 'm', shown as 'M'.
  const initial = name === '' ? '?' : firstCharacter(name).toUpperCase();
  return (
    <FlatCard onPress={onOpen} style={styles.card} testID="user-card">
      <View style={[styles.avatar, { backgroundColor: BRAND }]}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { color: c.text }]}>{name}</Text>
        <Text style={[styles.sub, { color: c.muted }]}>{kind}</Text>
        <Text style={[styles.sub, { color: c.muted }]}>{user.email}</Text>
      </View>
      {onDelete ? (
        <IconButton
          icon={({ size }) => <MaterialIcons name="delete" size={size} color={dangerRed()} />}
          accessibilityLabel="Eliminar"
          onPress={onDelete}
          testID="user-delete"
        />
      ) : null}
    </FlatCard>
  );
}

/**
 * The avatar's radius of 21 is half its side of 42, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  body: { flex: 1 },
  name: { fontSize: 15, fontWeight: '800' },
  sub: { fontSize: 13, marginTop: 1 },
});
