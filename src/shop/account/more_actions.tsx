// What the "Más" tab does besides moving between pages: the account pages'
// opener, sign-out, the account-deletion request and sharing the app.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AccountPage } from '../../navigation/account_pages';
import type { AccountSession } from './account_session';
import { askLogout } from './logout_question';
import { deleteLoginCookies } from './store_login_cookie';
import { SITE } from '../../config';
import { LegalPage } from '../../models/site_info';
import type { Nav } from '../../navigation/openers';
import { ACCOUNT_ROUTE } from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import { shareSheet } from '../../platform/share_sheet';
import type { Settings } from '../../state/settings';
import { dangerRed, ink, muted } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { showSnack } from '../../widgets/snack';
import { openWhatsapp } from '../../widgets/whatsapp';
import { legalPageOpener } from './legal_page_screen';
import { FilledButton, TextButton } from '../../widgets/buttons';

const RED = '#DC2626';

/** The information pages the tab always offers. */
export const INFO_PAGES: readonly LegalPage[] = [
  new LegalPage('faq', 'Preguntas frecuentes', SITE + '/preguntas-frecuentes/', true),
  new LegalPage('sobre_nosotros', 'Sobre nosotros', SITE + '/sobre-nosotros/', true),
];

export type AccountPageOpener = (nav: Nav, page: AccountPage) => Promise<void>;

/** Pushes the account page above the shell; completes when it is closed. */
export const openAccountPage: AccountPageOpener = async (nav, page) => {
  await pushForResult(nav, ACCOUNT_ROUTE, { page });
};

/** How the tab opens the store's account pages; replaceable. */
export let accountPageOpener: AccountPageOpener = openAccountPage;

export const APP_SHARE_TEXT =
  'Descarga la app de Kestavo para comprar y enviar a tu familia en Cuba: ' + SITE + '/app/';

async function shareAppLink(): Promise<void> {
  await shareSheet.share({ text: APP_SHARE_TEXT, subject: 'App de Kestavo' });
}

const deleteCookies = () => deleteLoginCookies();

/** Deletes the store's login cookies from the web views; never fails. Replaceable. */
export let deleteStoreLogin: () => Promise<void> = deleteCookies;

/** Opens the share sheet with the app's download link. Replaceable. */
export let shareApp: (nav: Nav) => Promise<void> = shareAppLink;

/** Tests put their own in place; null puts the default back. */
export function setMoreActions(next: {
  accountPageOpener?: AccountPageOpener | null;
  deleteStoreLogin?: (() => Promise<void>) | null;
  shareApp?: ((nav: Nav) => Promise<void>) | null;
}): void {
  if (next.accountPageOpener !== undefined)
    accountPageOpener = next.accountPageOpener ?? openAccountPage;
  if (next.deleteStoreLogin !== undefined)
    deleteStoreLogin = next.deleteStoreLogin ?? deleteCookies;
  if (next.shareApp !== undefined) shareApp = next.shareApp ?? shareAppLink;
}

export interface MoreContext {
  accountSession: AccountSession;
  settings: Settings;
  nav: Nav;
  mounted: () => boolean;
}

/** Signs the customer out on the device: the login cookies go, the store is not visited. */
export async function confirmLogout({ accountSession, mounted }: MoreContext): Promise<void> {
  if (!(await askLogout()) || !mounted()) return;
  await deleteStoreLogin();
  await accountSession.clear();
  if (mounted()) showSnack('Sesión cerrada.', { durationMs: 4000, testID: 'logout-snack' });
}

type DeleteAnswer = 'page' | 'request';

/** Asks the store, on WhatsApp, to delete the account; the app itself deletes nothing. */
export async function confirmDeleteAccount(ctx: MoreContext): Promise<void> {
  const page = ctx.settings.siteInfo.legalPage('eliminar_cuenta');
  const email = ctx.accountSession.user?.email ?? '';
  const answer = await showDialog<DeleteAnswer>((close) => (
    <View style={styles.frame} testID="delete-dialog">
      <MaterialIcons name="warning-amber" size={32} color={dangerRed()} style={styles.icon} />
      <Text style={[styles.title, { color: ink() }]}>¿Borrar tu cuenta?</Text>
      <Text style={[styles.text, { color: muted() }]}>
        Se borrarán tu cuenta (correo, usuario y contraseña) y los datos de entrega guardados. No se
        puede deshacer.{'\n\n'}Puedes seguir comprando sin cuenta. Los pedidos ya hechos pueden
        conservarse el tiempo que la tienda deba guardarlos.
      </Text>
      <View style={styles.actions}>
        {page ? (
          <TextButton onPress={() => close('page')} testID="delete-info">
            Ver cómo funciona
          </TextButton>
        ) : null}
        <TextButton onPress={() => close()}>Cancelar</TextButton>
        <FilledButton
          plain
          buttonColor={RED}
          textColor="#FFFFFF"
          onPress={() => close('request')}
          testID="delete-request"
        >
          Pedir el borrado
        </FilledButton>
      </View>
    </View>
  ));
  if (!ctx.mounted()) return;
  if (answer === 'page' && page) await legalPageOpener(ctx.nav, page);
  else if (answer === 'request') {
    const text =
      'Hola Kestavo, quiero borrar mi cuenta y mis datos.' +
      (email !== '' ? ' El correo de mi cuenta es ' + email + '.' : '');
    await openWhatsapp({ settings: ctx.settings }, { text });
  }
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 14 },
  icon: { alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center', marginTop: 8 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 10 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 16,
  },
});
