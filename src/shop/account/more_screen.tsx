/*
 * Draws a scrolling list whose entries depend on two independent sessions, the customer's and the
 * administrator's. The screen reads both on each render, works out from them who is looking, and
 * shows or leaves out the customer and staff parts. The settings and help sections read the shared
 * settings themselves, so they need no props. A press is handed to a picker, an opener, a dialog
 * or the navigator; the screen keeps no state of its own and changes when the sessions or settings
 * do.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountSession, useAdminSession, useServices, useSettings } from '../../app_context';
import { BRAND_NAME, FOOTER_YEAR, SITE } from '../../config';
import { remesaIsNew } from '../../models/remesa';
import { ADMIN_GATE_ROUTE, MY_DATA_ROUTE, REMESA_ROUTE } from '../../navigation/param_lists';
import { TAB_PEDIDOS, useShellTabs } from '../../navigation/shell_tabs';
import { urlOpener } from '../../platform/url_opener';
import { dangerRed, isDark, line, muted, pageBg } from '../../theme/theme';
import { OutlinedButton, TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import {
  CURRENCY_NAMES,
  showCurrencyPicker,
  showLocalidadPicker,
  showThemePicker,
} from '../../widgets/pickers';
import { useMounted } from '../../widgets/use_mounted';
import { openWhatsapp } from '../../widgets/whatsapp';
import { HowToBuy, ShopSectionTitle } from '../catalog/home_widgets';
import { legalIcon } from './legal_links';
import { legalPageOpener } from './legal_page_screen';
import {
  accountPageOpener,
  confirmDeleteAccount,
  confirmLogout,
  INFO_PAGES,
  type MoreContext,
  shareApp,
} from './more_actions';
import { SignedInCard, SignedOutCard } from './more_account_cards';
import { MoreTile } from './more_tiles';
import { PaymentMethodsRow } from './payment_methods_row';

const WHATSAPP_GREEN = '#25D366';

/**
 * Indexed by `settings.themeMode`, so a new mode needs its name here.
 */
const THEME_NAMES = { system: 'Según el sistema', light: 'Claro', dark: 'Oscuro' } as const;

/**
 * Keyed like INFO_PAGES. A page without an entry here gets an undefined subtitle, and its tile
 * simply shows no second line.
 */
const INFO_SUBTITLES: Record<string, string> = {
  faq: 'Pagos, entregas y cómo comprar',
  sobre_nosotros: 'Quiénes somos y dónde estamos',
};

/** The store's address as people write it: no scheme. */
function siteWithoutScheme(): string {
  // For an https address the separator is found at 5 and the slice starts at 8, just after the
  // slashes. An address without a scheme gives -1 and is returned whole.
  const i = SITE.indexOf('://');
  return i < 0 ? SITE : SITE.slice(i + 3);
}

/** "Ajustes": the delivery zone, the currency and the look. */
function SettingsSection() {
  const settings = useSettings();
  // Only the zone picker takes the cart along with the settings; the currency and theme pickers
  // work on the settings alone.
  const { cart } = useServices();
  const mounted = useMounted();
  // The currency tile shows the code with its name, as in "USD · Dólar estadounidense", or the
  // code alone when CURRENCY_NAMES has none. In the same way an empty zone name becomes "Elegir",
  // so neither tile is left without a second line.
  const currency = settings.currency;
  return (
    <>
      <ShopSectionTitle title="Ajustes" />
      <MoreTile
        icon="location-on"
        title="Zona de entrega"
        subtitle={settings.localidadName || 'Elegir'}
        onPress={() => void showLocalidadPicker({ settings, cart }, { mounted })}
        testID="zone-tile"
      />
      <MoreTile
        icon="payments"
        title="Tu moneda"
        subtitle={CURRENCY_NAMES[currency] ? currency + ' · ' + CURRENCY_NAMES[currency] : currency}
        onPress={() => void showCurrencyPicker({ settings })}
        testID="currency-tile"
      />
      <MoreTile
        icon={isDark ? 'dark-mode' : 'light-mode'}
        title="Apariencia"
        subtitle={THEME_NAMES[settings.themeMode]}
        onPress={() => void showThemePicker({ settings })}
        testID="theme-tile"
      />
    </>
  );
}

/** "Ayuda" with the store's information pages, then the legal pages when the store has any. */
function HelpSection() {
  const settings = useSettings();
  const navigation = useNavigation();
  // The heading and the tiles come from this one list, so an empty list leaves out both.
  const legalPages = settings.siteInfo.legalPages;
  // Opening the web store can fail, and its promise is not awaited; the `catch` keeps a failure
  // from becoming an unhandled rejection, and the user sees no message. `legalPageOpener` is read
  // when a tile is pressed, not when it is drawn, so an opener set later is used too. The "info-"
  // and "legal-" prefixes keep the test ids apart even if a key were in both lists.
  return (
    <>
      <ShopSectionTitle title="Ayuda" />
      <MoreTile
        icon="chat"
        iconColor={WHATSAPP_GREEN}
        title="Escríbenos por WhatsApp"
        subtitle={'+' + settings.siteInfo.whatsapp}
        onPress={() => void openWhatsapp({ settings })}
        testID="whatsapp-tile"
      />
      <MoreTile
        icon="public"
        title="Abrir la tienda web"
        subtitle={siteWithoutScheme()}
        external
        onPress={() => void urlOpener.open(SITE).catch(() => false)}
        testID="site-tile"
      />
      {INFO_PAGES.map((p) => (
        <MoreTile
          key={p.key}
          icon={legalIcon(p.key)}
          title={p.titulo}
          subtitle={INFO_SUBTITLES[p.key]}
          onPress={() => void legalPageOpener(navigation, p)}
          testID={'info-' + p.key}
        />
      ))}
      <MoreTile
        icon="share"
        title="Compartir la app"
        subtitle="Envía el enlace para descargarla"
        onPress={() => void shareApp(navigation)}
        testID="share-app"
      />

      {legalPages.length > 0 ? <ShopSectionTitle title="Información legal" /> : null}
      {legalPages.map((p) => (
        <MoreTile
          key={p.key}
          icon={legalIcon(p.key)}
          title={p.titulo}
          onPress={() => void legalPageOpener(navigation, p)}
          testID={'legal-' + p.key}
        />
      ))}
    </>
  );
}

/**
 * Signing out and asking for the account's deletion, for a signed-in
 * customer. `ctx` is the screen's: these buttons go with the sign-out, the
 * screen and its message stay.
 */
function SessionButtons({ ctx }: { ctx: MoreContext }) {
  // Neither button acts at once: each starts a confirmation from `more_actions`, which gets the
  // session, settings and navigation through `ctx`.
  return (
    <View style={styles.pad}>
      <OutlinedButton
        icon="logout"
        onPress={() => void confirmLogout(ctx)}
        contentStyle={styles.logout}
        style={styles.logoutButton}
        testID="account-logout"
      >
        Cerrar sesión
      </OutlinedButton>
      <TextButton
        icon="account-remove-outline"
        textColor={dangerRed()}
        onPress={() => void confirmDeleteAccount(ctx)}
        contentStyle={styles.delete}
        testID="account-delete"
      >
        Borrar mi cuenta
      </TextButton>
    </View>
  );
}

/**
 * "Cuenta", the "Más" tab: the store account, shortcuts, settings, help, the
 * legal pages, how to buy and, for staff, the administration area.
 */
export function MoreScreen() {
  const settings = useSettings();
  const adminSession = useAdminSession();
  const accountSession = useAccountSession();
  const navigation = useNavigation();
  // May be missing when the screen is shown outside the tab shell; "Mis pedidos" then does nothing
  // when pressed.
  const tabs = useShellTabs();
  const mounted = useMounted();

  const user = accountSession.user;
  // The administrator counts only while the session has an `api`; a user without one is treated as
  // not signed in to the panel.
  const panelUser = adminSession.api ? adminSession.user : null;
  // Either way in is enough: a staff role on the customer's account, or an open staff session with
  // no customer at all. The panel tile names the user only in the second case, because a role
  // alone leaves `panelUser` null.
  const staff = accountSession.isStaff || panelUser !== null;
  // Made here and not in SessionButtons, since `mounted` must follow the screen: the buttons
  // disappear as soon as `user` becomes null, while the sign-out may still have work to do.
  const ctx: MoreContext = { accountSession, settings, nav: navigation, mounted };

  // `user` decides three places at once: the card on top, "Mis datos" and the session buttons, so
  // a sign-out changes them in the same render. "Mis datos" is pushed as a new entry on the stack,
  // while the remittance and panel screens are reached with `navigate`.
  return (
    <KsvScrollView
      style={{ backgroundColor: pageBg() }}
      contentContainerStyle={styles.list}
      testID="more-screen"
    >
      {user ? (
        <SignedInCard account={user} />
      ) : (
        <SignedOutCard
          onLogin={() => void accountPageOpener(navigation, 'login')}
          onRegister={() => void accountPageOpener(navigation, 'register')}
        />
      )}
      <View style={styles.gap} />
      <MoreTile
        icon="receipt-long"
        title="Mis pedidos"
        subtitle="Sigue tus pedidos o agrega uno hecho en la web"
        onPress={() => tabs?.set(TAB_PEDIDOS)}
        testID="my-orders"
      />
      <MoreTile
        icon="volunteer-activism"
        title="Enviar remesa"
        subtitle="Dólares a tu familia en Cuba, pagas con tarjeta"
        isNew={remesaIsNew()}
        onPress={() => navigation.navigate(REMESA_ROUTE)}
        testID="send-remesa"
      />
      {user ? (
        <MoreTile
          icon="badge"
          title="Mis datos"
          subtitle="Nombre, teléfono, correo y dirección"
          onPress={() => navigation.dispatch(StackActions.push(MY_DATA_ROUTE))}
          testID="my-data"
        />
      ) : null}

      <SettingsSection />

      <HelpSection />

      {user ? <SessionButtons ctx={ctx} /> : null}

      <ShopSectionTitle title="Cómo comprar" />
      <HowToBuy />
      <ShopSectionTitle title="Métodos de pago" />
      <PaymentMethodsRow />

      {staff ? (
        <>
          <View style={[styles.divider, { backgroundColor: line() }]} />
          <MoreTile
            icon="admin-panel-settings"
            title="Panel de administración"
            subtitle={panelUser ? 'Sesión iniciada: ' + panelUser.nombre : 'Gestión de la tienda'}
            onPress={() => navigation.navigate(ADMIN_GATE_ROUTE)}
            testID="panel-tile"
          />
        </>
      ) : null}

      <Text style={[styles.footer, { color: muted() }]} testID="more-footer">
        {BRAND_NAME + ' · ' + FOOTER_YEAR}
      </Text>
    </KsvScrollView>
  );
}

/**
 * The two button heights are minimums, so a label in a large system font can make its button grow
 * instead of being cut.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  gap: { height: 8 },
  pad: { paddingHorizontal: 16, marginTop: 16 },
  logout: { minHeight: 54 },
  logoutButton: { alignSelf: 'stretch' },
  delete: { minHeight: 48 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginTop: 16 },
  footer: { textAlign: 'center', fontSize: 12.5, marginTop: 24 },
});
