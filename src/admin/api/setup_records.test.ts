/*
 * Feeds decoded panel JSON to the readers and compares the records that come out. The member tests
 * go through `user`, which wraps a value in a `J`; the reply tests mostly go through `recordOf`,
 * which does the same wrapping for a given reader. The cases mark the border between values that
 * are converted, such as a number sent as text, and values that are refused with a TypeError.
 */
import { J, parseJson, type JsonMap } from './json_reader';
import {
  PanelUser,
  readLocalidad,
  readPanelUser,
  readPaymentSetup,
  readPushStatus,
  readStaffUsers,
  recordOf,
} from './setup_records';

/**
 * Starts from JSON text, so the reader gets what the parser produced; `user` takes a value that is
 * already decoded.
 */
const json = (text: string) => parseJson(text) as JsonMap;
const user = (o: unknown) => readPanelUser(J.of(o));

describe('structure errors of the signed-in member', () => {
  it.each<[string, () => unknown]>([
    ['sections as text', () => user({ secciones: 'orders' })],
    ['functions as an object', () => user({ funciones: {} })],
  ])('%s is a type error', (_, read) => {
    // `read` is passed uncalled: `toThrow` has to make the call itself to catch the error.
    expect(read).toThrow(TypeError);
  });

  it('lists null read as empty', () => {
    expect(() => user({ secciones: null, catalogo: null, funciones: null })).not.toThrow();
  });
});

describe('PanelUser', () => {
  // A missing or null level counts as 1, while a level that is present but unreadable, such as
  // "x", gives 0.
  it.each([
    ['{}', 1],
    ['{"api":null}', 1],
    ['{"api":"2"}', 2],
    ['{"api":"x"}', 0],
    ['{"api":3.0}', 3],
  ])('%s is protocol level %p', (text, level) => {
    expect(user(json(text)).api).toBe(level);
  });

  // Both lists must agree for an area: the third row names "productos" but lacks the "catalogo"
  // section, so the area stays closed.
  it.each([
    [['orders', 'catalogo'], ['productos'], true, true],
    [['catalogo'], ['monedas'], false, false],
    [['orders'], ['productos'], true, false],
    [[], [], false, false],
  ])('sections %p and catalogue %p: can %p, products %p', (secciones, catalogo, can, products) => {
    const u = user({ secciones, catalogo });
    expect([u.can(), u.canCatalog('productos')]).toEqual([can, products]);
  });

  it('is always full when read from the panel, and writes its twelve keys in order', () => {
    const u = user(
      json(
        '{"id":"5","nombre":"Ana","usuario":"ana","rol":"shop_manager","es_admin":1,"secciones":["orders",3],"full":false,"funciones":["pedidos"]}',
      ),
    );
    expect(u).toBeInstanceOf(PanelUser);
    // The input says `full: false`; the reader sets true whatever the reply holds.
    expect(u.full).toBe(true);
    expect(u.es_admin).toBe(false);
    // `Object.keys` follows insertion order, so reordering the literal in `toJson` fails here.
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'nombre',
      'usuario',
      'rol',
      'es_admin',
      'secciones',
      'catalogo',
      'plugin',
      'panel_url',
      'full',
      'api',
      'funciones',
    ]);
    expect(u.toJson()).toMatchObject({
      id: 5,
      secciones: ['orders', '3'],
      api: 1,
      funciones: ['pedidos'],
    });
    // The stored form must read back to an equal member, since the same reader serves the panel's
    // reply and the stored copy.
    expect(user(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
  });
});

it('AdminLocalidad', () => {
  expect(
    readLocalidad(J.of({ id: '3', nombre: 'Holguín', productos: 40, avisos: true })),
  ).toMatchObject({
    id: 3,
    name: 'Holguín',
    note: '',
    products: 40,
    alerts: true,
  });
  // only JSON true switches the alerts on
  expect(readLocalidad(J.of({ avisos: 1 })).alerts).toBe(false);
});

describe('setup replies', () => {
  it('the users reply keeps its decoded form and reads ids and shares leniently', () => {
    // The second user is the bare number 3: it becomes a blank user with id 0 and is not dropped
    // from the list.
    const decoded = {
      usuarios: [{ id: '7', usuario: 'marta', porcentaje: '12.50', localidades: [261] }, 3],
      roles: [{ id: 'ksv_gestor', nombre: 'Gestor' }],
      porcentaje_total: '99.5',
    };
    const users = recordOf(readStaffUsers, decoded);
    // `toBe` checks identity: the record carries the decoded object itself, not a copy.
    expect(users.json).toBe(decoded);
    expect(users.users.map((u) => [u.id, u.login, u.share, u.localidades])).toEqual([
      [7, 'marta', 12.5, ['261']],
      [0, '', 0, []],
    ]);
    expect([users.roles, users.totalShare, users.sections]).toEqual([
      [{ id: 'ksv_gestor', name: 'Gestor' }],
      99.5,
      [],
    ]);
  });

  it('flags of the panel replies take 1 and "1" as true', () => {
    const payments = recordOf(readPaymentSetup, {
      zelle: [{ id: 2, activa: '1' }, { activa: 0 }],
      zelle_sin_activa: 1,
    });
    expect([payments.zelle.map((z) => z.active), payments.noActiveZelle]).toEqual([
      [true, false],
      true,
    ]);
    // `ultimo_error` is text where an object with an `error` key is read, so the last error comes
    // out as "".
    const push = recordOf(readPushStatus, { configurado: '1', ultimo_error: 'x' });
    expect([push.configured, push.lastError]).toEqual([true, '']);
  });
});
