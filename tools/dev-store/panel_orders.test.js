// The staff order routes of the development store: the plug-in's order list,
// order, actions, notes and delivery fix, WooCommerce's orders for the basic
// mode, and the order photos it serves.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');

const PASSWORD = 'abcd efgh ijkl mnop qrst uvwx';
/**
 * Basic credentials are the base64 of `user:password`. The password keeps its spaces, exactly as
 * it is given to the store below.
 */
const AUTH = 'Basic ' + Buffer.from('gestor:' + PASSWORD).toString('base64');

let devStore;
let origin;

// A new store for each test, since the tests cancel, delete and edit the sample orders and switch
// `panelMode`; a shared one would make the results depend on their order.
beforeEach(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: PASSWORD });
  origin = await devStore.start();
});
afterEach(() => devStore.stop());

/**
 * An undefined body sends none, a string goes as it is (the multipart forms) and anything else
 * becomes JSON. An empty answer gives `json: null` instead of a parse error.
 */
async function call(method, path, body, headers = {}) {
  const init = { method, headers: { Authorization: AUTH, ...headers } };
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    // Set only when the caller gave no type: a multipart body needs its own, because that header
    // names the boundary.
    init.headers['Content-Type'] ??= 'application/json';
  }
  const res = await nodeFetch(origin + '/wp-json/' + path, init);
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : JSON.parse(text) };
}

/** A multipart body with text fields and image files, as a browser sends one. */
function multipart(fields, files) {
  // The boundary is fixed, so no field or file content may contain it.
  const b = 'ksvtest';
  let out = '';
  for (const [k, v] of Object.entries(fields))
    out += `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  // Every file goes under the same field name, `order_photo[]`; the brackets mark it as a list, so
  // several photos fit in one request.
  for (const [name, type, data] of files)
    out +=
      `--${b}\r\nContent-Disposition: form-data; name="order_photo[]"; filename="${name}"\r\n` +
      `Content-Type: ${type}\r\n\r\n${data}\r\n`;
  // Body and type are returned together, because the boundary in the header must be the one used
  // in the body.
  return { body: out + `--${b}--\r\n`, type: `multipart/form-data; boundary=${b}` };
}

const ids = (list) => list.map((o) => o.id);

describe('the plug-in order list', () => {
  it.each([
    ['everything', {}, [2101, 2102, 2104, 2103, 2105, 2106]],
    ['a phase', { fase: '3' }, [2104, 2103]],
    ['the remittances', { fase: 'remesas' }, [2104]],
    ['a buyer without accents', { buscar: 'lucia' }, [2101, 2104]],
    ['a number', { buscar: '2105' }, [2105]],
    ['phone digits', { buscar: '611 555' }, [2103, 2106]],
  ])('lists %s, newest first', async (_, query, expected) => {
    // The limit of 50 is well above the six sample orders, so the full result comes back in one
    // answer.
    const q = new URLSearchParams({ ...query, limite: '50' });
    const { json } = await call('GET', 'ksv/v1/panel/pedidos?' + q);
    // Order matters in this comparison, and it does not follow the numbers: 2104 comes before
    // 2103. The phone search ignores spacing: `611 555` finds 2103, whose number is 34611555210.
    expect(ids(json.pedidos)).toEqual(expected);
  });

  it('needs the staff credentials, and is missing without the plug-in', async () => {
    const anonymous = await nodeFetch(origin + '/wp-json/ksv/v1/panel/pedidos');
    expect(anonymous.status).toBe(401);
    // With the plug-in switched off the route itself is gone, so even valid credentials get
    // WordPress's 404 for an unknown route.
    devStore.store.settings.panelMode = 'missing';
    expect(await call('GET', 'ksv/v1/panel/pedidos')).toMatchObject({
      status: 404,
      json: { code: 'rest_no_route' },
    });
  });
});

describe('one order and its task', () => {
  it('answers the order with its phase, task, photos and rights', async () => {
    const { json } = await call('GET', 'ksv/v1/panel/pedidos/2103');
    expect([json.fase, json.fase_nombre, json.puede_cancelar, json.puede_eliminar]).toEqual([
      3,
      'Preparado',
      true,
      false,
    ]);
    expect(json.tarea.paso).toBe('package_client');
    expect(json.tarea.acciones.map((a) => a.id)).toEqual(['whatsapp', 'compartir_fotos', 'omitir']);
    // The WhatsApp link takes the number as bare digits with the country code, and the message
    // follows already escaped in `text`.
    expect(json.tarea.acciones[0].abrir_url).toMatch(/^https:\/\/wa\.me\/34611555210\?text=Hola/);
    // The share action carries the order's own photo addresses, in the same order.
    expect(json.tarea.acciones[1].compartir_imagenes).toEqual(json.fotos.map((f) => f.url));
    // The step back comes with its parameters ready to post; the next test sends this same pair to
    // the action route.
    expect(json.tarea.atras.params).toEqual({ accion: 'atras', paso: 'package_client' });
    // The step is found only inside `tarea`, not on the order itself.
    expect(json).not.toHaveProperty('paso');
    expect((await call('GET', 'ksv/v1/panel/pedidos/999')).status).toBe(404);
  });

  it('runs the steps in order: verify, package with a photo, step back, cancel, delete', async () => {
    const path = 'ksv/v1/panel/pedidos/2101/accion';
    // `paso` names the step the caller believes is current, and the store compares it with the
    // real one. Each call below relies on the state the one before it left.
    let r = await call('POST', path, { accion: 'avanzar', paso: 'verify_payment' });
    expect([r.json.pedido.estado, r.json.pedido.fase, r.json.pedido.tarea.paso]).toEqual([
      'processing',
      2,
      'package',
    ]);
    // a second tap on the old step is refused
    r = await call('POST', path, { accion: 'avanzar', paso: 'verify_payment' });
    // A conflict changes nothing: the order is still at `package`, as the next call shows by
    // getting as far as the photo check.
    expect([r.status, r.json.code]).toEqual([409, 'ksv_paso']);
    r = await call('POST', path, { accion: 'avanzar', paso: 'package' });
    // Refused without moving on, so the same step can be sent again with its photos just below.
    expect([r.status, r.json.message]).toEqual([400, 'Falta la foto.']);

    const form = multipart({ accion: 'avanzar', paso: 'package' }, [
      ['a.png', 'image/png', 'PNG1'],
      ['b.jpg', 'image/jpeg', 'JPG2'],
    ]);
    r = await call('POST', path, form.body, { 'Content-Type': form.type });
    const o = r.json.pedido;
    expect(o.tarea.paso).toBe('package_client');
    // Both files of the one request are kept, under the step being completed (2) and not the one
    // the order moves to.
    expect(o.fotos.map((f) => [f.paso, f.etiqueta])).toEqual([
      [2, 'Paquete preparado'],
      [2, 'Paquete preparado'],
    ]);
    // Fetched without credentials, as a picture in a page would be. The contents are short texts,
    // so this checks that bytes and type come back unchanged, not that they form an image.
    const photo = await nodeFetch(o.fotos[0].url);
    expect([photo.status, photo.headers.get('content-type'), await photo.text()]).toEqual([
      200,
      'image/png',
      'PNG1',
    ]);

    r = await call('POST', path, { accion: 'atras', paso: 'package_client' });
    expect(r.json.pedido.tarea.paso).toBe('package');
    r = await call('POST', path, { accion: 'cancel' });
    // A cancelled order has no task left, and it is now that it may be deleted; 2103, still in
    // progress, answers false to that above.
    expect([r.json.pedido.estado, r.json.pedido.tarea, r.json.pedido.puede_eliminar]).toEqual([
      'cancelled',
      undefined,
      true,
    ]);
    r = await call('POST', path, { accion: 'delete' });
    expect(r.json).toEqual({ ok: true, eliminado: 2101 });
    expect((await call('GET', 'ksv/v1/panel/pedidos/2101')).status).toBe(404);
  });

  it('adds and removes photos, and deletes the receipt', async () => {
    const path = 'ksv/v1/panel/pedidos/2103/accion';
    const form = multipart({ accion: 'add_photos', photo_step: '2' }, [
      ['c.jpg', 'image/jpeg', 'x'],
    ]);
    let r = await call('POST', path, form.body, { 'Content-Type': form.type });
    // The two sample photos come first and the new one is added at the end. Its id, 9900, is
    // predictable because each test has a new store.
    expect(r.json.pedido.fotos.map((f) => f.id)).toEqual([9301, 9302, 9900]);
    r = await call('POST', path, { accion: 'remove_photo', photo_step: '2', photo_id: '9301' });
    expect(r.json.pedido.fotos.map((f) => f.id)).toEqual([9302, 9900]);
    // Photo 9302 exists, but under step 2. The step and the id must both match, so asking for it
    // under step 3 gives 404.
    r = await call('POST', path, { accion: 'remove_photo', photo_step: '3', photo_id: '9302' });
    expect(r.status).toBe(404);

    const receipt = 'ksv/v1/panel/pedidos/2101/accion';
    // The receipt has an action of its own, told apart by `photo_kind`. Once deleted, its address
    // is an empty string and its id 0, not missing fields.
    const body = { accion: 'delete_photo', photo_kind: 'payment', photo_id: '7101' };
    r = await call('POST', receipt, body);
    expect([r.json.pedido.comprobante, r.json.pedido.comprobante_id]).toEqual(['', 0]);
  });

  it('adds notes and corrects the delivery data', async () => {
    // The note is two spaces, so it is the trimmed text that counts as empty.
    let r = await call('POST', 'ksv/v1/panel/pedidos/2102/notas', { nota: '  ', cliente: false });
    expect([r.status, r.json.message]).toEqual([400, 'Escribe la nota.']);
    r = await call('POST', 'ksv/v1/panel/pedidos/2102/notas', { nota: 'Llamé', cliente: true });
    // The plug-in's list has the newest note last, while WooCommerce's notes, tested further down,
    // have it first.
    expect(r.json.pedido.notas.at(-1)).toMatchObject({ texto: 'Llamé', cliente: true });

    r = await call('POST', 'ksv/v1/panel/pedidos/2102/entrega', {
      recibe: 'Mercedes C.',
      telefono: '5 1112222',
      direccion: 'Calle 8',
    });
    // `5 1112222` loses its space and gains the prefix +53; the WhatsApp link is then built from
    // the same digits without the plus sign.
    expect([r.json.recibe, r.json.recibe_telefono, r.json.recibe_whatsapp]).toEqual([
      'Mercedes C.',
      '+53 51112222',
      'https://wa.me/5351112222',
    ]);
  });

  it('serves the sample photos as pictures', async () => {
    const res = await nodeFetch(origin + '/wp-content/uploads/pedidos/foto-9301.png');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const missing = await nodeFetch(origin + '/wp-content/uploads/pedidos/nada.jpg');
    expect(missing.status).toBe(404);
  });
});

describe('WooCommerce orders (basic mode)', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it switches off the plug-in on the store just created
    // for this test.
    devStore.store.settings.panelMode = 'missing';
  });

  it('lists by status and search, reads one with its notes', async () => {
    // The search ignores case and `status=any` takes in every state; the result is again newest
    // first.
    let r = await call('GET', 'wc/v3/orders?per_page=50&status=any&search=elena');
    expect(ids(r.json)).toEqual([2103, 2106]);
    r = await call('GET', 'wc/v3/orders?per_page=50&status=on-hold');
    expect(ids(r.json)).toEqual([2101]);
    r = await call('GET', 'wc/v3/orders/2101');
    expect(r.json.billing).toMatchObject({ first_name: 'Lucía', last_name: 'Fernández' });
    expect(r.json.meta_data.find((m) => m.key === '_vy_buyer_phone_cc').value).toBe('1');
    r = await call('GET', 'wc/v3/orders/2101/notes');
    // The sample order starts with a single note, written by the system; the next test counts on
    // it as the oldest one.
    expect(r.json.map((n) => n.author)).toEqual(['system']);
  });

  it('changes the status with a note, and adds notes', async () => {
    // Only the status is sent, but the store also writes a system note about the change, which is
    // the middle entry in the list below.
    let r = await call('PUT', 'wc/v3/orders/2101', { status: 'processing' });
    expect(r.json.status).toBe('processing');
    r = await call('POST', 'wc/v3/orders/2101/notes', { note: 'Hola', customer_note: true });
    expect(r.status).toBe(201);
    r = await call('GET', 'wc/v3/orders/2101/notes');
    // Newest first: the note just added, the status change, then the one the order came with. The
    // texts keep their HTML tags and entities, so whoever shows them has to decode them.
    expect(r.json.map((n) => [n.note, n.customer_note])).toEqual([
      ['Hola', true],
      ['Estado del pedido cambiado de <em>En espera</em> a <strong>Procesando</strong>.', false],
      ['Pedido recibido &#8211; esperando el pago', false],
    ]);
    // An unknown status is refused with 400 instead of being stored.
    r = await call('PUT', 'wc/v3/orders/2101', { status: 'nada' });
    expect(r.status).toBe(400);
  });
});
