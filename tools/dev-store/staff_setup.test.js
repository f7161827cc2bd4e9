// The staff setup, locality, alert and push routes of the development store,
// spoken to by the app's own staff client.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');

let devStore;
let api;
let panel;

// Users, accounts, branches and phones are all changed below, so each test needs its own store.
beforeEach(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'abcd efgh' });
  const origin = await devStore.start();
  api = new AdminApi({ fetchFn: nodeFetch, site: origin, user: 'gestor', password: 'abcdefgh' });
  panel = new PanelV2(api);
});

afterEach(() => devStore.stop());

/**
 * Reads the shop document that the app gets, without staff credentials, to check that a staff
 * change reaches it.
 */
const tienda = async () => (await nodeFetch(`${devStore.url}/wp-json/ksv/v1/app/tienda`)).json();
/**
 * Gives the refusal text, or 'no refusal' when the call succeeds, so an unexpected success shows
 * up in the comparison.
 */
const refusal = (promise) =>
  promise.then(
    () => 'no refusal',
    (e) => e.message,
  );

/**
 * Id 0 asks for a new user. The percentage is text here and comes back as the number 5 in share.
 */
const newUser = {
  id: 0,
  login: 'rosa',
  name: 'Rosa Gil',
  email: 'rosa@tienda.example',
  password: 'secreta12',
  role: 'ksv_gestor',
  percentage: '5.0',
  sections: ['orders'],
  catalog: [],
  localidades: ['262'],
};

describe('users', () => {
  it('creates a user, adds up the shares, and never deletes the signed-in account', async () => {
    const before = await panel.users();
    // The sample shares add up to 95, so this user's 5 brings the total to exactly 100.
    expect(before.totalShare).toBe(95);
    const after = await panel.saveUser(newUser);
    const rosa = after.users.find((u) => u.login === 'rosa');
    expect([rosa.name, rosa.share, rosa.localidades]).toEqual(['Rosa Gil', 5, ['262']]);
    expect(after.totalShare).toBe(100);
    // The same form is sent again, still with id 0, so it counts as a second user with a taken
    // login.
    expect(await refusal(panel.saveUser(newUser))).toBe('Ya existe un usuario con ese nombre.');
    // User 2 is the account the client signs in with. The later deletion of another user shows
    // that the refusal is about that account alone.
    expect(await refusal(panel.deleteUser(2))).toBe('No puedes eliminar tu propia cuenta.');
    const left = await panel.deleteUser(rosa.id);
    expect(left.users.map((u) => u.login)).toEqual(['gestor', 'luis', 'marta']);
  });
});

describe('payment accounts', () => {
  it('keeps exactly one Zelle account active, and says when none is', async () => {
    let p = await panel.saveZelle({
      id: 0,
      name: 'Zelle de Ana',
      account: 'ana@z.example',
      holder: '',
      note: '',
    });
    // Reads p each time it is called, so it follows the reassignments below and needs no argument.
    const active = () => p.zelle.filter((z) => z.active).map((z) => z.name);
    // Saving a new account does not activate it: the sample one stays in use until activateZelle
    // is called.
    expect(active()).toEqual(['Zelle de Carlos']);
    // The new account is added after the single sample one, so it sits at position 1.
    const ana = p.zelle[1].id;
    p = await panel.activateZelle(ana);
    expect(active()).toEqual(['Zelle de Ana']);
    // Deleting the active account does not hand its place to the other one. The list of active
    // accounts becomes empty and the flag reports it.
    p = await panel.deleteZelle(ana);
    expect([active(), p.noActiveZelle]).toEqual([[], true]);
  });

  it('saves a method’s fields and commission; a commission that is not a number is refused', async () => {
    // The spaces around the phone are dropped before storing, so ' +34 600 ' comes back as '+34
    // 600'.
    const p = await panel.savePaymentMethod(
      'bizum',
      { telefono: ' +34 600 ', titular: 'Ana' },
      1.5,
    );
    const bizum = p.methods.find((m) => m.id === 'bizum');
    expect([bizum.commission, bizum.fields.map((f) => f.value)]).toEqual([1.5, ['+34 600', 'Ana']]);
    // This request skips the panel client and posts directly, so the text 'x' reaches the store's
    // own check of the commission.
    const sent = await refusal(
      api.post('ksv/v1/panel/pagos/metodo', { metodo: 'bizum', comision: 'x' }),
    );
    expect(sent).toBe('La comisión debe estar entre 0 y 100.');
  });
});

describe('branches and phones', () => {
  it('answers the asked period, "30d" for an unknown one, and a new branch with no sales', async () => {
    expect((await panel.branches('7d')).period).toBe('7d');
    expect((await panel.branches('siglo')).period).toBe('30d');
    // Id 0 creates the branch and true makes it the main one. The earlier main branch has to lose
    // that mark, since exactly one row may carry it.
    const saved = await panel.saveBranch(0, true, 'Punto Holguín');
    const rows = saved.branches;
    const holguin = rows.find((b) => b.name === 'Punto Holguín');
    expect([holguin.main, holguin.salesUsd]).toEqual([true, 0]);
    expect(rows.filter((b) => b.main)).toHaveLength(1);
  });

  it('the first general WhatsApp number becomes the shop’s', async () => {
    // Locality 0 marks a general number. Santiago comes first in the list but belongs to 262, so
    // the shop takes the second entry.
    await panel.savePhones([
      { label: 'Santiago', number: '+53 5 811 1111', localidad: 262 },
      { label: 'Ventas', number: '+53 5 999 0000', localidad: 0 },
    ]);
    expect((await tienda()).whatsapp).toBe('+53 5 999 0000');
    // An empty list is refused, so the shop cannot be left without a number.
    expect(await refusal(panel.savePhones([]))).toBe('Deja al menos un número.');
  });
});

describe('localities, second phones and push', () => {
  it('creates, renames and deletes the shop’s own localities', async () => {
    const created = await api.createLocalidad('Cárdenas', 'Solo martes');
    const cardenas = created.find((l) => l.name === 'Cárdenas');
    expect([cardenas.note, cardenas.products, cardenas.alerts]).toEqual(['Solo martes', 0, false]);
    // The reply is not used here; the new name is looked up in the shop document instead.
    await api.saveLocalidad(cardenas.id, 'Cárdenas centro', '');
    expect((await tienda()).localidades.map((l) => l.nombre)).toContain('Cárdenas centro');
    // Alerts start as false for a new locality, as checked above, so true here comes from this
    // call.
    expect(
      (await panel.enableLocalidadAlerts(cardenas.id)).find((l) => l.id === cardenas.id).alerts,
    ).toBe(true);
    const left = await panel.deleteLocalidad(cardenas.id);
    expect(left.map((l) => l.name)).toEqual([
      'La Habana',
      'Santiago de Cuba',
      'Camagüey',
      'Holguín',
      'Matanzas',
    ]);
  });

  it('hands out a new code each time and unlinks a phone by its id as text', async () => {
    const first = (await panel.newPairCode()).code;
    const second = (await panel.newPairCode()).code;
    expect(first).not.toBe(second);
    const left = await panel.unlinkDevice('11');
    expect(left.phones.map((m) => m.name)).toEqual(['Tablet del almacén']);
  });

  it('push: this phone once registered, the customers switch is the shop’s, a test needs a token', async () => {
    // The token is asked about before it is registered, so the later true can only come from the
    // registration.
    expect((await panel.pushStatus('tok-9')).thisPhone).toBe(false);
    await api.post('ksv/v1/app/push/registrar', {
      token: 'tok-9',
      plataforma: 'android',
      pedidos: [],
    });
    const status = await panel.pushStatus('tok-9');
    expect([status.thisPhone, status.staffPhones]).toEqual([true, 1]);
    expect((await panel.pushSettings(false)).customersOn).toBe(false);
    // The customers switch is checked in the shop document too, since that is where the app reads
    // it.
    expect((await tienda()).push_clientes).toBe(false);
    expect(await refusal(panel.pushTest(null))).toBe(
      'Este móvil todavía no tiene token de avisos.',
    );
    // Notices to customers are still switched off at this point, and the test notice goes out all
    // the same.
    expect((await panel.pushTest('tok-9')).message).toBe('Aviso de prueba enviado a este móvil.');
  });
});
