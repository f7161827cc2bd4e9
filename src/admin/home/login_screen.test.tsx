import { act, fireEvent, screen } from '@testing-library/react-native';

import { SITE } from '../../config';
import { fakeWebView } from '../../platform/testing/fake_web_view';
import { snacks } from '../../widgets/snack';
import { CREDENTIALS_MESSAGE } from '../api/admin_api';
import { HTTPS_REQUIRED_MESSAGE } from '../api/admin_session';
import { ME_KEY, PASS_KEY, SITE_KEY, USER_KEY } from '../api/secret_store';
import type { Call } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { AdminGate } from './admin_home';
import { AUTHORIZE_APP_ROUTE } from '../../navigation/param_lists';
import { AuthorizeAppScreen } from './authorize_app_screen';
import { settle, withFakeClock } from '../../testing/settle';

jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);

withFakeClock();

/** A store that knows "ana" with the password "abcd efgh"; every request is kept. */
function storeReply(call: Call) {
  const auth = call.headers['Authorization'];
  if (auth !== 'Basic ' + Buffer.from('ana:abcdefgh').toString('base64')) {
    return { status: 401, json: { code: 'incorrect_password', message: 'No.' } };
  }
  if (call.url.endsWith('/ksv/v1/panel/yo')) return { json: yoJson() };
  return { json: { funciones: ['pedidos'] } };
}

async function openGate(options: { site?: string } = {}) {
  fakeWebView.reset();
  const setup = await staffServices(options);
  setup.fake.fallback = storeReply;
  renderStaff(setup.services, [
    { name: 'Gate', component: AdminGate },
    { name: AUTHORIZE_APP_ROUTE, component: AuthorizeAppScreen },
  ]);
  await settle();
  return setup;
}

const siteField = () => screen.getByTestId('admin-site');

describe('the address field', () => {
  /** Opens the sign-in with the last address still being read; answers the function that delivers it. */
  async function openWhileReading() {
    const setup = await staffServices({ site: 'https://ultima.example' });
    let arrive!: (v: string | null) => void;
    jest.spyOn(setup.session.secretStore, 'read').mockReturnValue(new Promise((r) => (arrive = r)));
    renderStaff(setup.services, [{ name: 'Gate', component: AdminGate }]);
    await settle();
    return (site: string) => act(async () => arrive(site));
  }

  it('shows the last store address once it is read, in place of the built-in store', async () => {
    const arrive = await openWhileReading();
    expect(siteField().props.value).toBe(SITE);
    await arrive('https://ultima.example');
    expect(siteField().props.value).toBe('https://ultima.example');
  });

  it('keeps what the staff member typed when the stored address arrives late', async () => {
    const arrive = await openWhileReading();
    fireEvent.changeText(siteField(), 'nueva.example');
    await arrive('https://ultima.example');
    expect(siteField().props.value).toBe('nueva.example');
  });
});

describe('signing in through the authorisation page', () => {
  it.each([
    ['http://tienda.example', HTTPS_REQUIRED_MESSAGE],
    ['   ', 'Escribe la dirección de la tienda.'],
    ['https://tien da.example', 'La dirección de la tienda no es válida.'],
    ['https://ana:clave@tienda.example', 'La dirección de la tienda no es válida.'],
  ])('%p is refused before any page opens', async (typed, message) => {
    await openGate();
    fireEvent.changeText(siteField(), typed);
    fireEvent.press(screen.getByTestId('admin-web-login'));
    await settle();
    expect(screen.getByTestId('admin-error')).toHaveTextContent(message);
    expect(fakeWebView.props).toBeNull();
  });

  it.each([
    [
      'the store the callback names',
      '&site_url=https://tienda.example/wp',
      'https://tienda.example/wp',
    ],
    ['the typed address, normalised, when it names none', '', 'https://tienda.example'],
  ])('signs in against %s, then the home greets', async (_, extra, site) => {
    const { fake, session, storage } = await openGate();
    fireEvent.changeText(siteField(), ' tienda.example/ ');
    fireEvent.press(screen.getByTestId('admin-web-login'));
    await settle();
    expect(fakeWebView.props?.uri).toBe(AuthorizeAppScreen.authorizeUrl('https://tienda.example'));
    fakeWebView.navigate('kestavo-app://auth?user_login=ana&password=abcd%20efgh' + extra);
    await settle();
    await settle();
    expect(fake.calls[0].url).toBe(site + '/wp-json/ksv/v1/panel/yo');
    expect([session.signedIn, storage.values.get(SITE_KEY)]).toEqual([true, site]);
    expect(screen.queryByTestId('admin-web-login')).toBeNull();
    expect(snacks.current?.text).toBe('Hola, Ana Pérez');
  });

  it('a rejection leaves the sign-in screen as it was', async () => {
    const { fake } = await openGate();
    fireEvent.changeText(siteField(), 'https://tienda.example');
    fireEvent.press(screen.getByTestId('admin-web-login'));
    await settle();
    fakeWebView.navigate('kestavo-app://auth?rechazado=1');
    await settle();
    expect(siteField().props.value).toBe('https://tienda.example');
    expect(screen.queryByTestId('admin-error')).toBeNull();
    expect(fake.calls).toHaveLength(0);
    expect(snacks.current?.text).toBe('Autorización cancelada.');
  });
});

describe('the manual sign-in', () => {
  async function typeAndEnter(user: string, password: string) {
    fireEvent.changeText(siteField(), 'https://tienda.example');
    fireEvent.press(screen.getByText('Ya tengo una contraseña de aplicación'));
    fireEvent.changeText(screen.getByTestId('admin-user'), user);
    fireEvent.changeText(screen.getByTestId('admin-pass'), password);
    fireEvent.press(screen.getByTestId('admin-login'));
  }

  it('trims the user name and the password, keeping the spaces inside', async () => {
    const { session, storage } = await openGate();
    await typeAndEnter('  ana ', ' abcd efgh ');
    await settle();
    expect(session.signedIn).toBe(true);
    expect([storage.values.get(USER_KEY), storage.values.get(PASS_KEY)]).toEqual([
      'ana',
      'abcd efgh',
    ]);
    expect(storage.values.has(ME_KEY)).toBe(true);
  });

  it('a refused password shows the error box and keeps every field; both buttons wait while it runs', async () => {
    const { fake } = await openGate();
    let answer!: () => void;
    const refused = new Promise<void>((r) => (answer = r));
    fake.fallback = async (call) => {
      await refused;
      return storeReply(call);
    };
    await typeAndEnter('ana', 'equivocada');
    await settle();
    expect(screen.getByTestId('admin-login-busy')).toBeTruthy();
    expect(screen.getByTestId('admin-login')).toBeDisabled();
    expect(screen.getByTestId('admin-web-login')).toBeDisabled();

    await act(async () => answer());
    await settle();
    expect(screen.getByTestId('admin-error')).toHaveTextContent(CREDENTIALS_MESSAGE);
    expect(screen.getByTestId('admin-user').props.value).toBe('ana');
    expect(screen.getByTestId('admin-pass').props.value).toBe('equivocada');
    expect(screen.getByTestId('admin-login')).not.toBeDisabled();
  });

  it('the eye shows and hides the password; the text button hides the manual part', async () => {
    await openGate();
    fireEvent.press(screen.getByText('Ya tengo una contraseña de aplicación'));
    expect(screen.getByTestId('admin-pass').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('admin-pass-eye'));
    expect(screen.getByTestId('admin-pass').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Ocultar acceso manual'));
    expect(screen.queryByTestId('admin-pass')).toBeNull();
  });
});
