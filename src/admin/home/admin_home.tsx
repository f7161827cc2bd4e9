// The entrance to the staff area and the staff member's start page.

import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAdminSession, usePush } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { dangerRed, ink } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import type { AdminApi } from '../api/admin_api';
import type { AdminSession } from '../api/admin_session';
import type { PanelUser } from '../api/setup_records';
import { type AdminContext, confirmAdmin, signOutAgain } from '../kit/admin_ui';
import { usePanelLoad } from '../kit/panel_load';
import { Banner2, StaffSectionTitle } from '../kit/admin_widgets';
import type { HomeInfo } from '../api/panel_v2';
import { type AdminTarget, openTarget } from './admin_routes';
import { HeaderIcon } from './header_icon';
import { HomeGrid, HomeRow } from './home_grid';
import { useReloadOnReturn } from '../kit/use_return_reload';
import {
  type HomeRights,
  homeAlerts,
  homeRights,
  homeSections,
  homeSite,
  showPushNotice,
  loadHome,
  pluginNotice,
  roleWord,
  webPanelUrl,
  withoutScheme,
} from './home_tiles';
import { AdminLoginScreen } from './login_screen';

/** A spinner until the session has loaded, then the sign-in or the home; it follows the session. */
export function AdminGate() {
  const session = useAdminSession();
  // Checked first, because before loading there may be no user yet, and a signed-in member would
  // briefly see the sign-in page.
  if (!session.loaded) {
    return (
      <View style={styles.center} testID="admin-gate-loading">
        <ActivityIndicator size="large" color={ink()} />
      </View>
    );
  }
  // Both parts are needed: a loaded session that lacks the api or the user goes to the sign-in.
  return session.api && session.user ? <AdminHome /> : <AdminLoginScreen />;
}

const LOGOUT_TEXT =
  'Se borrará la contraseña de aplicación de este teléfono. Para revocarla del todo, elimínala también en tu perfil de la tienda.';

/** The home's load; a reload reads the user's rights again first (a failure keeps the old ones). */
function useHomeLoad(session: AdminSession) {
  // session.user is read when the load runs and not when the component renders, so a run after
  // refreshMe() works with the new rights.
  const { ctx, future, run } = usePanelLoad<HomeInfo | null>((panel) => {
    const user = session.user;
    // Without a user there is nothing to ask the store for, and null stands for no data.
    return user ? loadHome(panel.api, user) : Promise.resolve(null);
  });
  // The order matters: the loader hands session.user to loadHome, so the user has to be read
  // before run(). The catch lets run() go ahead when that read fails, so a failing user read does
  // not block fresh counters.
  const reload = useCallback(async () => {
    try {
      await session.refreshMe();
    } catch {
      // the old rights stay
    }
    await run();
  }, [session, run]);
  return { ctx, future, reload };
}

/** The header's sign-out button, asking first. */
function useLogoutButton(ctx: AdminContext) {
  const navigation = useNavigation();
  const dark = useBrightness();
  // Nothing is signed out without a yes. Once the session ends, the gate puts the sign-in in place
  // of the home.
  const logout = useCallback(async () => {
    const yes = await confirmAdmin(ctx, 'Cerrar sesión', LOGOUT_TEXT, { ok: 'Cerrar sesión' });
    if (yes) await signOutAgain(ctx);
  }, [ctx]);
  // A layout effect sets the header before the screen is painted, so the button does not appear
  // late. dark is among the dependencies because the icon is passed in as an element and would
  // otherwise keep its old brightness.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Panel de la tienda',
      headerRight: () => (
        <HeaderIcon
          icon="logout"
          label="Cerrar sesión"
          dark={dark}
          onPress={() => void logout()}
          testID="admin-logout"
        />
      ),
    });
  }, [navigation, logout, dark]);
}

/**
 * Handed down to the sections so that their taps share one path, in which AdminHome notes that the
 * page is being left and then navigates.
 */
type Go = (target: AdminTarget) => void;

/** The plug-in notice, the notice to turn on order notices and the store's alerts. */
function HomeBanners({
  user,
  data,
  rights,
  go,
}: {
  user: PanelUser;
  data: HomeInfo | null;
  rights: HomeRights;
  go: Go;
}) {
  // The notice follows the push state by itself: when the permission is granted later, the banner
  // goes without the home being loaded again.
  const push = usePush();
  const c = adminPalette();
  // null means there is nothing to say about the plug-in, so no banner is drawn.
  const notice = pluginNotice(user);
  return (
    <>
      {notice !== null ? (
        <Banner2 icon="system-update" text={notice} bg={c.noticeBg} testID="admin-plugin-notice" />
      ) : null}
      {showPushNotice(rights, push) ? (
        <Banner2
          icon="notifications-active"
          text="Activa los avisos para enterarte de los pedidos nuevos en este móvil."
          bg={c.noticeBg}
          onTap={() => go({ screen: 'PushScreen' })}
          testID="admin-push-notice"
        />
      ) : null}
      {data
        ? homeAlerts(user, data, rights).map((a) => {
            // Held in a constant so that the check for a missing target still counts inside the
            // onTap closure. An alert without a target gets no onTap at all.
            const target = a.target;
            return (
              <Banner2
                key={a.key}
                icon={a.icon}
                text={a.text}
                bg={a.kind === 'error' ? c.errorBg : c.warnBg}
                fg={a.kind === 'error' ? dangerRed() : undefined}
                onTap={target ? () => go(target) : undefined}
                testID={a.key}
              />
            );
          })
        : null}
    </>
  );
}

/** "Más": the price resync for an administrator and the web panel. */
function MoreSection({
  user,
  rights,
  api,
  go,
}: {
  user: PanelUser;
  rights: HomeRights;
  /**
   * May be null, and is passed on to webPanelUrl as it is.
   */
  api: AdminApi | null;
  go: Go;
}) {
  // The resync row needs both a full user and es_admin, so an administrator in basic mode does not
  // get it. The web panel row is there for everyone; below level 2 its subtitle lists what the app
  // does not offer.
  return (
    <>
      <StaffSectionTitle title="Más" />
      {user.full && user.es_admin ? (
        <HomeRow
          icon="calculate"
          title="Recalcular precios guardados"
          subtitle="Solo si los precios en USD no cuadran con el CUP y la tasa"
          onPress={() => go({ screen: 'ResyncScreen' })}
          testID="admin-resync"
        />
      ) : null}
      <HomeRow
        icon="open-in-browser"
        title="Abrir el panel web"
        subtitle={
          rights.level2
            ? 'Por si necesitas algo que no está aquí'
            : 'Finanzas, estadísticas, nómina y el resto'
        }
        onPress={() =>
          go({
            screen: 'WebPanelScreen',
            params: { url: webPanelUrl(user, api) },
          })
        }
        testID="admin-web-panel"
      />
    </>
  );
}

/**
 * Joins two sources: the user held by the session and the data from the load. Tiles, alerts and
 * rights are worked out from both inside the builder, so they follow each new load, and a tap on
 * them goes through go().
 */
export function AdminHome() {
  const session = useAdminSession();
  const navigation = useNavigation();
  const { ctx, future, reload } = useHomeLoad(session);
  useLogoutButton(ctx);

  // A page this home opened closing reloads the home.
  const leaving = useReloadOnReturn(reload);

  const go = useCallback(
    (target: AdminTarget) => {
      // Noted before navigating, so that the return to this page is recognised as coming from a
      // page it opened and starts the reload.
      leaving();
      openTarget(navigation, target);
    },
    [navigation, leaving],
  );

  // Read from the session on each render, so the rights are the new ones after a reload.
  const user = session.user;
  // Covers a render in which the session has no user, as after signing out. It stands below the
  // hooks because React needs the same hooks to run on each render.
  if (!user) return null;
  const c = adminPalette();
  const site = homeSite(session.api);

  return (
    <AdminFuture
      future={future}
      onRetry={reload}
      builder={(data, refresh) => {
        // data can be null, or empty when the reply had the wrong shape; the user's own rights
        // then still give the home its tiles.
        const rights = homeRights(user, data);
        // The greeting takes the name up to the first space, so 'Ana María' is greeted with 'Hola,
        // Ana'.
        return (
          <KsvScrollView
            refreshControl={refresh}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            testID="admin-home"
          >
            <Text style={[styles.hello, { color: c.text }]}>
              {'Hola, ' + user.nombre.split(' ')[0]}
            </Text>
            <Text style={[styles.role, { color: c.muted }]}>
              {roleWord(user) + ' · ' + withoutScheme(site)}
            </Text>
            <HomeBanners user={user} data={data} rights={rights} go={go} />
            {homeSections(user, data).map((s) => (
              <View key={s.title}>
                <StaffSectionTitle title={s.title} />
                <HomeGrid tiles={s.tiles} onOpen={(t) => go(t.target)} />
              </View>
            ))}
            <MoreSection user={user} rights={rights} api={session.api} go={go} />
            <View style={styles.end} />
          </KsvScrollView>
        );
      }}
    />
  );
}

/**
 * flexGrow on the list lets short content fill the height of the scroll view, and end leaves a gap
 * below the last row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  hello: { fontSize: 24, fontWeight: '900' },
  role: { fontSize: 14, marginTop: 2, marginBottom: 12 },
  end: { height: 24 },
});
