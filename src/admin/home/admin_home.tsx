// The entrance to the staff area and the staff member's start page.

import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAdminSession, usePush } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { dangerRed, ink } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import type { AdminSession } from '../api/admin_session';
import { confirmAdmin, signOutAgain, useAdminContext } from '../kit/admin_ui';
import { Banner2, StaffSectionTitle } from '../kit/admin_widgets';
import type { HomeInfo } from '../api/panel_v2';
import { type AdminTarget, openTarget } from './admin_routes';
import { HomeGrid, HomeRow } from './home_parts';
import { useReloadOnReturn } from '../kit/use_return_reload';
import {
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
  if (!session.loaded) {
    return (
      <View style={styles.center} testID="admin-gate-loading">
        <ActivityIndicator size="large" color={ink()} />
      </View>
    );
  }
  return session.api && session.user ? <AdminHome /> : <AdminLoginScreen />;
}

function load(session: AdminSession): Promise<HomeInfo | null> {
  const { api, user } = session;
  const next = api && user ? loadHome(api, user) : Promise.resolve(null);
  next.catch(() => undefined); // the wrapper shows the failure
  return next;
}

const LOGOUT_TEXT =
  'Se borrará la contraseña de aplicación de este teléfono. Para revocarla del todo, elimínala también en tu perfil de la tienda.';

export function AdminHome() {
  const session = useAdminSession();
  const push = usePush();
  const dark = useBrightness();
  const ctx = useAdminContext();
  const navigation = useNavigation();
  const [info, setInfo] = useState(() => load(session));

  const reload = useCallback(async () => {
    try {
      await session.refreshMe();
    } catch {
      // the old rights stay
    }
    if (!ctx.mounted()) return;
    const next = load(session);
    setInfo(next);
    await next.catch(() => undefined);
  }, [session, ctx]);

  // A page this home opened closing reloads the home.
  const leaving = useReloadOnReturn(reload);

  const go = useCallback(
    (target: AdminTarget) => {
      leaving();
      openTarget(navigation, target);
    },
    [navigation, leaving],
  );

  const logout = useCallback(async () => {
    const yes = await confirmAdmin(ctx, 'Cerrar sesión', LOGOUT_TEXT, { ok: 'Cerrar sesión' });
    if (yes) await signOutAgain(ctx);
  }, [ctx]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Panel de la tienda',
      headerRight: () => (
        <Tooltip title="Cerrar sesión" key={String(dark)}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            iconColor={ink()}
            accessibilityLabel="Cerrar sesión"
            onPress={() => void logout()}
            testID="admin-logout"
          />
        </Tooltip>
      ),
    });
  }, [navigation, logout, dark]);

  const user = session.user;
  if (!user) return null;
  const c = adminPalette();
  const site = homeSite(session.api);

  return (
    <AdminFuture
      future={info}
      onRetry={reload}
      builder={(data, refresh) => {
        const rights = homeRights(user, data);
        const notice = pluginNotice(user);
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
            {notice !== null ? (
              <Banner2
                icon="system-update"
                text={notice}
                bg={c.noticeBg}
                testID="admin-plugin-notice"
              />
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
            {homeSections(user, data).map((s) => (
              <View key={s.title}>
                <StaffSectionTitle title={s.title} />
                <HomeGrid tiles={s.tiles} onOpen={(t) => go(t.target)} />
              </View>
            ))}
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
                  params: { url: webPanelUrl(user, session.api) },
                })
              }
              testID="admin-web-panel"
            />
            <View style={styles.end} />
          </KsvScrollView>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  hello: { fontSize: 24, fontWeight: '900' },
  role: { fontSize: 14, marginTop: 2, marginBottom: 12 },
  end: { height: 24 },
});
