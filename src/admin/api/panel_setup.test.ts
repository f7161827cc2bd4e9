/*
 * Checks the setup and content operations from both ends against a fake fetch: the request each
 * one sends, and what it makes of the reply. The first block is a table in which a row names an
 * operation and the exact method, path and body it must produce. The second block queues replies,
 * runs the operations in the same order and compares the records they answer. Both run through the
 * client pair from staffClient, because the operations are split between the api object and the
 * panel object, and the two differ in how strictly they read lists.
 */
import type { AdminApi } from './admin_api';
import type { PanelV2 } from './panel_v2';
import type { StaffUserForm } from './setup_records';
import { FakeFetch } from '../testing/fake_fetch';
import { photo, sent, staffClient, useNativeFormData } from '../testing/staff_requests';

/**
 * Takes both clients so that one table can hold operations of either; a row ignores the one it
 * doesn't need. The result is unknown because the tables look only at the request sent or at the
 * rejection.
 */
type Run = (api: AdminApi, panel: PanelV2) => Promise<unknown>;

/**
 * The id of 0 makes saveUser post to "usuarios/nuevo" and add the login name. The row for an
 * existing user spreads this object with id 14, so the two requests differ only in path and login.
 * The percentage and the locality ids are text here and must stay quoted in the body.
 */
const user: StaffUserForm = {
  id: 0,
  login: 'luis',
  name: 'Luis',
  email: 'luis@tienda.example',
  password: 'secreto 123',
  role: 'ksv_gestor',
  percentage: '12.5',
  sections: ['orders'],
  catalog: ['productos'],
  localidades: ['3'],
};

/**
 * The end of the JSON body shared by both user rows, without its opening brace: one row puts
 * '{"usuario":"luis",' before it, the other just '{'. Bodies are compared as text, so the order of
 * the keys counts, and moving a field in saveUser breaks both rows.
 */
const USER_BODY =
  '"nombre":"Luis","correo":"luis@tienda.example","contrasena":"secreto 123","rol":"ksv_gestor","porcentaje":"12.5","secciones":["orders"],"catalogo":["productos"],"localidades":["3"]}';

describe('setup and content requests', () => {
  // Category and promotion saves go out as form data, so their rows expect a list of name and
  // value pairs, with a photo shown as "file:" and its name, where other rows expect JSON text.
  useNativeFormData();

  // Each row holds a title, the operation and the expected method, path and body. A GET has a null
  // body, while a POST without arguments still sends '{}'. Several inputs are chosen to show a
  // rule: ' 9204 ' must arrive as "9204", 'tok en' as tok+en in the query, and the first FAQ pair,
  // written with its answer first, must still be sent question first. A null and an empty token
  // both leave the query out of the push status, yet the test notice sends "token":"" in its body.
  it.each<[string, Run, ReturnType<typeof sent>]>([
    ['users', (_, p) => p.users(), ['GET', 'ksv/v1/panel/usuarios', null]],
    [
      'a new user sends the login name first',
      (_, p) => p.saveUser(user),
      ['POST', 'ksv/v1/panel/usuarios/nuevo', '{"usuario":"luis",' + USER_BODY],
    ],
    [
      'an existing user sends no login name',
      (_, p) => p.saveUser({ ...user, id: 14 }),
      ['POST', 'ksv/v1/panel/usuarios/14', '{' + USER_BODY],
    ],
    [
      'deleting a user',
      (_, p) => p.deleteUser(14),
      ['POST', 'ksv/v1/panel/usuarios/14/eliminar', '{}'],
    ],
    ['payments', (_, p) => p.payments(), ['GET', 'ksv/v1/panel/pagos', null]],
    [
      'a payment method with its fields trimmed',
      (_, p) => p.savePaymentMethod('transfermovil', { tarjeta: ' 9204 ', titular: 'Ana ' }, 2.5),
      [
        'POST',
        'ksv/v1/panel/pagos/metodo',
        '{"metodo":"transfermovil","comision":2.5,"campos":{"tarjeta":"9204","titular":"Ana"}}',
      ],
    ],
    [
      'a new Zelle account',
      (_, p) =>
        p.saveZelle({ id: 0, name: 'Principal', account: 'a@b.c', holder: 'Ana', note: '' }),
      [
        'POST',
        'ksv/v1/panel/pagos/zelle/nueva',
        '{"nombre":"Principal","cuenta":"a@b.c","titular":"Ana","nota":""}',
      ],
    ],
    [
      'an existing Zelle account',
      (_, p) => p.saveZelle({ id: 2, name: 'B', account: 'x', holder: 'y', note: 'z' }),
      [
        'POST',
        'ksv/v1/panel/pagos/zelle/2',
        '{"nombre":"B","cuenta":"x","titular":"y","nota":"z"}',
      ],
    ],
    [
      'deleting a Zelle account',
      (_, p) => p.deleteZelle(2),
      ['POST', 'ksv/v1/panel/pagos/zelle/2/eliminar', '{}'],
    ],
    [
      'activating a Zelle account',
      (_, p) => p.activateZelle(2),
      ['POST', 'ksv/v1/panel/pagos/zelle/2/activar', '{}'],
    ],
    [
      'branches of a period',
      (_, p) => p.branches('mes'),
      ['GET', 'ksv/v1/panel/sucursales?periodo=mes', null],
    ],
    [
      'a new main branch',
      (_, p) => p.saveBranch(0, true, 'Centro'),
      ['POST', 'ksv/v1/panel/sucursales/nueva', '{"nombre":"Centro","principal":"1"}'],
    ],
    [
      'an existing branch',
      (_, p) => p.saveBranch(4, false, 'Playa'),
      ['POST', 'ksv/v1/panel/sucursales/4', '{"nombre":"Playa","principal":"0"}'],
    ],
    ['phones', (_, p) => p.phones(), ['GET', 'ksv/v1/panel/telefonos', null]],
    [
      'saving the phones',
      (_, p) =>
        p.savePhones([
          { label: 'Ventas', number: '5355', localidad: 3 },
          { label: 'Soporte', number: '5356', localidad: 0 },
        ]),
      [
        'POST',
        'ksv/v1/panel/telefonos',
        '{"telefonos":[{"etiqueta":"Ventas","numero":"5355","localidad":3},{"etiqueta":"Soporte","numero":"5356","localidad":0}]}',
      ],
    ],
    ['localities', (api) => api.localidades(), ['GET', 'ksv/v1/panel/localidades', null]],
    [
      'a new locality',
      (api) => api.createLocalidad('Playa', 'Solo mañanas'),
      ['POST', 'ksv/v1/panel/localidades', '{"nombre":"Playa","nota":"Solo mañanas"}'],
    ],
    [
      'an existing locality',
      (api) => api.saveLocalidad(3, 'Playa', ''),
      ['POST', 'ksv/v1/panel/localidades/3', '{"nombre":"Playa","nota":""}'],
    ],
    [
      'deleting a locality',
      (_, p) => p.deleteLocalidad(3),
      ['POST', 'ksv/v1/panel/localidades/3/eliminar', '{}'],
    ],
    [
      "a locality's alerts",
      (_, p) => p.enableLocalidadAlerts(3),
      ['POST', 'ksv/v1/panel/localidades/3/avisos', '{}'],
    ],
    ['paired devices', (_, p) => p.devices(), ['GET', 'ksv/v1/panel/avisos', null]],
    ['a pairing code', (_, p) => p.newPairCode(), ['POST', 'ksv/v1/panel/avisos/codigo', '{}']],
    [
      'unlinking a device',
      (_, p) => p.unlinkDevice('d1'),
      ['POST', 'ksv/v1/panel/avisos/desvincular', '{"id":"d1"}'],
    ],
    [
      'push status with a token',
      (_, p) => p.pushStatus('tok en'),
      ['GET', 'ksv/v1/panel/push?token=tok+en', null],
    ],
    [
      'push status without a token',
      (_, p) => p.pushStatus(null),
      ['GET', 'ksv/v1/panel/push', null],
    ],
    [
      'push status with an empty token',
      (_, p) => p.pushStatus(''),
      ['GET', 'ksv/v1/panel/push', null],
    ],
    [
      'customer notices on',
      (_, p) => p.pushSettings(true),
      ['POST', 'ksv/v1/panel/push/ajustes', '{"clientes_activado":true}'],
    ],
    [
      'a test notice without a token',
      (_, p) => p.pushTest(null),
      ['POST', 'ksv/v1/panel/push/probar', '{"token":""}'],
    ],
    [
      'a test notice',
      (_, p) => p.pushTest('abc'),
      ['POST', 'ksv/v1/panel/push/probar', '{"token":"abc"}'],
    ],
    ['categories', (_, p) => p.categoriesAdmin(), ['GET', 'ksv/v1/panel/categorias/lista', null]],
    [
      'a new category with an image',
      (_, p) => p.createCategory('Carnes', photo('c.jpg')),
      [
        'POST',
        'ksv/v1/panel/categorias/nueva',
        [
          ['nombre', 'Carnes'],
          ['term_image', 'file:c.jpg'],
        ],
      ],
    ],
    [
      'a new category without an image',
      (_, p) => p.createCategory('Carnes', null),
      ['POST', 'ksv/v1/panel/categorias/nueva', [['nombre', 'Carnes']]],
    ],
    [
      'a category whose image is removed',
      (_, p) => p.saveCategory(6, 'Carnes', null, true),
      [
        'POST',
        'ksv/v1/panel/categorias/6',
        [
          ['nombre', 'Carnes'],
          ['quitar_imagen', '1'],
        ],
      ],
    ],
    [
      'a category with a new image',
      (_, p) => p.saveCategory(6, 'Carnes', photo('n.png'), false),
      [
        'POST',
        'ksv/v1/panel/categorias/6',
        [
          ['nombre', 'Carnes'],
          ['term_image', 'file:n.png'],
        ],
      ],
    ],
    [
      'deleting a category',
      (_, p) => p.deleteCategory(6),
      ['POST', 'ksv/v1/panel/categorias/6/eliminar', '{}'],
    ],
    ['descriptions', (_, p) => p.descriptions(), ['GET', 'ksv/v1/panel/descripciones', null]],
    [
      'drafts',
      (_, p) => p.generateDrafts(),
      ['POST', 'ksv/v1/panel/descripciones/borradores', '{}'],
    ],
    [
      'applying drafts',
      (_, p) => p.applyDrafts([5, 9]),
      ['POST', 'ksv/v1/panel/descripciones/aplicar', '{"ids":[5,9]}'],
    ],
    [
      'the FAQ in order',
      (_, p) =>
        p.saveFaq([
          { a: 'Sí', q: '¿Envían?' },
          { q: '¿Cuándo?', a: 'Hoy' },
        ]),
      [
        'POST',
        'ksv/v1/panel/descripciones/faq',
        '{"preguntas":[{"q":"¿Envían?","a":"Sí"},{"q":"¿Cuándo?","a":"Hoy"}]}',
      ],
    ],
    [
      'an empty FAQ',
      (_, p) => p.saveFaq([]),
      ['POST', 'ksv/v1/panel/descripciones/faq', '{"preguntas":[]}'],
    ],
    ['promotions', (_, p) => p.promos(), ['GET', 'ksv/v1/panel/promos', null]],
    [
      'a new promotion with an image',
      (_, p) =>
        p.savePromo({
          id: 0,
          title: 'Ofertas',
          link: '/ofertas',
          active: true,
          image: photo('p.jpg'),
        }),
      [
        'POST',
        'ksv/v1/panel/promos/nueva',
        [
          ['titulo', 'Ofertas'],
          ['enlace', '/ofertas'],
          ['activa', '1'],
          ['promo_image', 'file:p.jpg'],
        ],
      ],
    ],
    [
      'a promotion switched off',
      (_, p) => p.savePromo({ id: 3, title: 'Ofertas', link: '', active: false }),
      [
        'POST',
        'ksv/v1/panel/promos/3',
        [
          ['titulo', 'Ofertas'],
          ['enlace', ''],
          ['activa', '0'],
        ],
      ],
    ],
    [
      'a promotion moved up',
      (_, p) => p.movePromo(3, true),
      ['POST', 'ksv/v1/panel/promos/3/mover', '{"direccion":"up"}'],
    ],
    [
      'a promotion moved down',
      (_, p) => p.movePromo(3, false),
      ['POST', 'ksv/v1/panel/promos/3/mover', '{"direccion":"down"}'],
    ],
    [
      'deleting a promotion',
      (_, p) => p.deletePromo(3),
      ['POST', 'ksv/v1/panel/promos/3/eliminar', '{}'],
    ],
    ['reviews', (api) => api.reviews(), ['GET', 'ksv/v1/panel/resenas', null]],
    [
      'a review action',
      (api) => api.reviewAction(2, 'deactivate'),
      ['POST', 'ksv/v1/panel/resenas/2', '{"accion":"deactivate"}'],
    ],
  ])('%s', async (_, run, want) => {
    // An empty object is enough for every row, so each reader has to accept a reply that has none
    // of its fields.
    const fake = new FakeFetch().answer({ json: {} });
    const { api, panel } = staffClient(fake);
    // The answer is dropped, but awaiting it makes the row fail if the operation rejects.
    await run(api, panel);
    // Comparing the whole list of calls also proves that the operation sent one request and no
    // more.
    expect(fake.calls.map(sent)).toEqual([want]);
  });
});

describe('setup and content replies', () => {
  // The id is text on purpose: the record must carry it as the number 3.
  const listed = { localidades: [{ id: '3', nombre: 'Playa', avisos: true }] };

  it('localities read from "localidades"; a missing list is empty on a read', async () => {
    // The replies are used up in the order they are queued, one per request, so the calls below
    // must keep the same order.
    const fake = new FakeFetch()
      .answer({ json: listed })
      .answer({ json: {} })
      .answer({ json: { localidades: null } });
    const { api } = staffClient(fake);
    expect((await api.localidades()).map((l) => [l.id, l.name, l.alerts])).toEqual([
      [3, 'Playa', true],
    ]);
    // A missing key and a null list both end as an empty list, because the read turns the null of
    // localidadList into [].
    expect(await api.localidades()).toEqual([]);
    expect(await api.localidades()).toEqual([]);
  });

  it('a locality save that succeeded without a list answers null, for the screen to read again', async () => {
    const fake = new FakeFetch()
      .answer({ json: { ok: true } })
      .answer({ json: listed })
      .answer({ json: { localidades: [] } });
    const { api } = staffClient(fake);
    // Null means that the save went through but the reply had no list. The empty list expected
    // further down means that no localities are left, so merging the two would hide when a new
    // read is needed.
    expect(await api.createLocalidad('Playa', '')).toBeNull();
    expect((await api.saveLocalidad(3, 'Playa', ''))?.map((l) => l.name)).toEqual(['Playa']);
    expect(await api.saveLocalidad(3, 'Playa', '')).toEqual([]);
  });

  // These operations of the api object refuse a wrong shape instead of reading it as empty. The
  // third row matters most: a bare list has no "localidades" key, so without the check on the
  // whole reply it would pass for a save that answered no list.
  it.each<[string, Run, unknown]>([
    ['localities as a text', (api) => api.localidades(), { localidades: 'Playa' }],
    ['a locality that is not an object', (api) => api.localidades(), { localidades: [1] }],
    ['a list reply to a new locality', (api) => api.createLocalidad('x', ''), []],
    ['reviews as an object', (api) => api.reviews(), { resenas: { indice: 1 } }],
  ])('%s fails with a TypeError', async (_, run, reply) => {
    const { api, panel } = staffClient(new FakeFetch().answer({ json: reply }));
    await expect(run(api, panel)).rejects.toBeInstanceOf(TypeError);
  });

  it('deleting or alerting a locality reads any list leniently', async () => {
    // The text 'x' stands where an object belongs. The same kind of entry makes the api object's
    // read fail, but these two operations go through localidadesOf, which doesn't reject it.
    const fake = new FakeFetch()
      .answer({ json: { localidades: [{ id: 1, nombre: 'Centro' }, 'x'] } })
      .answer({ json: { ok: true } });
    const { panel } = staffClient(fake);
    // The bad entry is kept as a blank record with id 0 and an empty name, not skipped, so the
    // list keeps its length.
    expect((await panel.deleteLocalidad(2)).map((l) => [l.id, l.name])).toEqual([
      [1, 'Centro'],
      [0, ''],
    ]);
    // Without a list in the reply this answers [] and not null, unlike the locality saves.
    expect(await panel.enableLocalidadAlerts(2)).toEqual([]);
  });

  it('reviews read the objects of "resenas"; an action whose reply has none answers null', async () => {
    const fake = new FakeFetch()
      .answer({
        json: { resenas: [{ indice: '2', nombre: 'Marta', estrellas: '4.5', activa: true }] },
      })
      .answer({ json: { ok: true } })
      .answer({ json: { resenas: null } })
      .answer({ json: { resenas: [] } })
      .answer({ json: {} });
    const { api } = staffClient(fake);
    // The index and the stars come as text and must be read as the numbers 2 and 4.5.
    expect((await api.reviews()).map((r) => [r.index, r.name, r.stars, r.active])).toEqual([
      [2, 'Marta', 4.5, true],
    ]);
    // The three actions meet a missing list, a null one and an empty one: the first two answer
    // null, the last []. The plain read after them answers [] even when the key is missing.
    expect(await api.reviewAction(2, 'delete')).toBeNull();
    expect(await api.reviewAction(2, 'delete')).toBeNull();
    expect(await api.reviewAction(2, 'delete')).toEqual([]);
    expect(await api.reviews()).toEqual([]);
  });

  it('category and promotion lists read every entry leniently', async () => {
    const fake = new FakeFetch()
      .answer({ json: { categorias: [{ id: 6, nombre: 'Carnes' }, 7] } })
      .answer({ json: { promos: 'ninguna' } });
    const { panel } = staffClient(fake);
    // The entry 7 isn't an object and becomes a category with an empty name.
    expect((await panel.categoriesAdmin()).map((c) => c.name)).toEqual(['Carnes', '']);
    // A text in place of the list reads as no promotions, where the same mistake in the api
    // object's localities is a TypeError.
    expect(await panel.promos()).toEqual([]);
  });
});
