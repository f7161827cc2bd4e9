/*
 * Drives the staff order screen through its rendered elements and checks two things: what it
 * shows, and the exact requests it sends. Most cases call openOrder, which renders the screen over
 * a scripted store, press elements by testID, let pending work settle, and then compare the
 * recorded writes. Shares, opened links and temporary files land in module-wide fakes that
 * beforeEach empties, so cases do not see each other's traces. The last two groups skip rendering:
 * one calls deleteOrder with a hand-built host object, the other calls menuEntries directly.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ORDER_ADMIN_ROUTE, PHOTO_ROUTE } from '../../navigation/param_lists';
import { FakeShareSheet } from '../../platform/testing/fake_share_sheet';
import { FakeUrlOpener } from '../../platform/testing/fake_url_opener';
import { MemoryTempFiles } from '../../platform/testing/memory_temp_files';
import { shareSheet } from '../../platform/share_sheet';
import { tempFiles } from '../../platform/temp_files';
import { urlOpener } from '../../platform/url_opener';
import { dialogs } from '../../widgets/dialog_host';
import type { JsonMap } from '../../models/json_fields';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { renderStaff, staffServices, STAFF_SITE, yoJson } from '../testing/admin_harness';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { panelOrderOf } from '../testing/staff_records';
import { photo as uploadPhoto, sent, useNativeFormData } from '../testing/staff_requests';
import { deleteOrder, setOrderPhotoPicker } from './order_admin_actions';
import { menuEntries, OrderAdminScreen } from './order_admin_screen';

withFakeClock();

// The platform's share sheet, link opener and temporary files, in memory.
const sheet = new FakeShareSheet();
/**
 * One instance serves every case in the file, so what it records has to be emptied in beforeEach;
 * a new field that collects data needs its reset there too.
 */
const opener = new FakeUrlOpener();
const files = new MemoryTempFiles();

/**
 * The text parameter decodes to "Ya va tu paquete", which is the message the joined share button
 * is expected to send along with the photo.
 */
const WA = 'https://wa.me/5352345678?text=Ya%20va%20tu%20paquete';
const PHOTO = 'https://fotos.example/paquete.JPG?v=2';

/** A full-mode order; `over` changes any key. */
function panelOrder(over: JsonMap = {}): JsonMap {
  // The recipient's phone appears whole, without its prefix, and as the prefix alone, so a case
  // can tell which form the screen uses. `over` is spread last and replaces top-level keys
  // outright: passing `fotos` swaps the whole list rather than adding to it.
  return {
    id: 41,
    numero: '1041',
    estado: 'processing',
    fase: 2,
    fase_nombre: 'Pago verificado',
    fecha: '2026-03-05T09:07:00',
    comprador: 'María López',
    comprador_telefono: '+1 305 555 0142',
    comprador_whatsapp: 'https://wa.me/13055550142',
    recibe: 'Carmen Díaz',
    recibe_telefono: '+53 52345678',
    recibe_telefono_local: '52345678',
    recibe_prefijo: '53',
    direccion: 'Calle 23, Vedado',
    metodo: 'Zelle',
    total: 12.5,
    total_texto: '$12.50',
    comprobante: 'https://tienda.example/comprobante.jpg',
    comprobante_id: 77,
    productos: [{ nombre: 'Arroz', cantidad_texto: '2', total: 12.5, imagen: null }],
    notas: [
      { texto: 'Pedido recibido', fecha: '2026-03-05T09:07:00', autor: 'system' },
      { texto: 'Llamé &amp; confirmó', fecha: '2026-03-05T10:00:00', cliente: true, autor: 'Ana' },
    ],
    fotos: [],
    puede_cancelar: true,
    puede_eliminar: true,
    ...over,
  };
}

interface Setup {
  /**
   * The fake's own growing list, not a snapshot: cases take it right after opening and still find
   * the requests made by later presses in it.
   */
  calls: Call[];
}

/**
 * The order screen over a store that answers `reply` (by default: the order
 * for its GET, `posted` for every write), opened from a list page.
 */
async function openOrder(
  order: JsonMap,
  {
    reply,
    user = yoJson(),
  }: { reply?: (call: Call) => FakeAnswer | Promise<FakeAnswer>; user?: JsonMap } = {},
): Promise<Setup> {
  const setup = await staffServices({ user });
  // A write is answered with the order under `pedido`, while a GET returns it bare. This default
  // hands back the same order after a write, so a case that must see the screen change passes its
  // own `reply`.
  setup.fake.fallback =
    reply ?? ((call) => (call.method === 'GET' ? { json: order } : { json: { pedido: order } }));
  // Having a page underneath gives the order screen something to go back to, and lets it receive
  // its id through real navigation parameters.
  function List() {
    const navigation = useNavigation();
    return (
      <Text
        testID="list"
        onPress={() => navigation.navigate(ORDER_ADMIN_ROUTE, { orderId: Number(order.id) })}
      >
        lista
      </Text>
    );
  }
  // Stands in for the full-screen photo view: it prints its route parameters as JSON so a case can
  // compare them exactly, and a press returns to the order.
  function Photo() {
    const navigation = useNavigation();
    return (
      <Text testID="photo-view" onPress={() => navigation.goBack()}>
        {JSON.stringify(useRoute().params)}
      </Text>
    );
  }
  renderStaff(setup.services, [
    { name: 'Lista', component: List },
    { name: ORDER_ADMIN_ROUTE, component: OrderAdminScreen },
    { name: PHOTO_ROUTE, component: Photo },
  ]);
  fireEvent.press(screen.getByTestId('list'));
  // The first load has finished once this returns, so callers can query the order's content
  // straight away.
  await settle();
  return { calls: setup.fake.calls };
}

/**
 * Reads are left out, so the first load, a reload or a photo download does not disturb the
 * comparison. What remains is compared as method, path and body, in the order sent.
 */
const writes = (calls: Call[]) => calls.filter((c) => c.method !== 'GET').map(sent);

/**
 * Consecutive confirmations share the same testIDs, so the wait after the press matters: it lets
 * the next dialog appear, or the request go out, before the case goes on.
 */
async function answer(id: 'admin-confirm-yes' | 'admin-confirm-no' | 'dialog-save') {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

beforeEach(() => {
  // The code under test imports these objects directly, so their methods are replaced in place;
  // afterEach puts the real ones back.
  jest.spyOn(shareSheet, 'share').mockImplementation((r) => sheet.share(r));
  jest.spyOn(urlOpener, 'open').mockImplementation((u) => opener.open(u));
  jest.spyOn(tempFiles, 'writeBytes').mockImplementation((n, b) => files.writeBytes(n, b));
  sheet.shares.length = 0;
  // One case switches this to 'dismissed', which would otherwise carry over into the following
  // cases.
  sheet.result = 'shared';
  opener.opened.length = 0;
  files.files.clear();
  files.downloads.clear();
  // The picker is set through a module-level setter, so one left by an earlier case would stay in
  // force without this.
  setOrderPhotoPicker(null);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Dialogs live outside the rendered tree's own state, so one left open would reach the next
  // case. Closing them can update mounted components, hence the act wrapper.
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('OrderAdminScreen', () => {
  useNativeFormData();

  it('shows the order: header, people, payment, products with totals, notes', async () => {
    await openOrder(panelOrder());
    expect(screen.getByText('#1041')).toBeTruthy();
    expect(screen.getByText('Fase 2: Pago verificado')).toBeTruthy();
    expect(screen.getByText('Procesando')).toBeTruthy();
    expect(screen.getByText('Zelle · $12.50')).toBeTruthy();
    expect(screen.getByText('12.50')).toBeTruthy();
    // The only product has a null image, so the placeholder icon must take its place.
    expect(screen.getByTestId('image-image-not-supported')).toBeTruthy();
    expect(within(screen.getByTestId('pedido-totales')).getByText('Total')).toBeTruthy();
    const notes = screen.getAllByTestId('order-note');
    // The first note was written by 'system', and its line is the date alone. The second is
    // flagged for the customer and signed by Ana, so both facts follow the date, and its `&amp;`
    // is shown as a plain ampersand.
    expect(within(notes[0]).getByText('05/03/2026 09:07')).toBeTruthy();
    expect(within(notes[1]).getByText('Llamé & confirmó')).toBeTruthy();
    expect(within(notes[1]).getByText('05/03/2026 10:00 · Para el cliente · Ana')).toBeTruthy();
    // level 2, open order: the delivery fix and the receipt delete are offered
    expect(screen.getByTestId('delivery-fix')).toBeTruthy();
    expect(screen.getByTestId('receipt-delete')).toBeTruthy();
    expect(screen.queryByTestId('status-panel')).toBeNull();
  });

  // Columns: case name, order overrides, signed-in user, testIDs that must be present, testIDs
  // that must be absent. A receipt id of 0 counts as no id: the receipt can still be viewed and
  // shared, but not deleted, since the delete request has to name a photo id.
  it.each<[string, JsonMap, JsonMap, string[], string[]]>([
    [
      'a closed order',
      { estado: 'completed' },
      yoJson(),
      ['receipt-delete', 'receipt-share'],
      ['delivery-fix'],
    ],
    ['level 1', {}, yoJson({ api: 1 }), ['receipt-share'], ['delivery-fix', 'receipt-delete']],
    [
      'a receipt without its id',
      { comprobante_id: 0 },
      yoJson(),
      ['receipt-view', 'receipt-share'],
      ['receipt-delete'],
    ],
  ])('%s offers only what it may', async (_, over, user, shown, hidden) => {
    await openOrder(panelOrder(over), { user });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a remittance: its title, card and commission, and no products or photos', async () => {
    // The commission is what was paid less what arrives: 106 - 100 = 6. The order carries both a
    // product and a photo, so the missing sections come from its being a remittance and not from
    // empty lists.
    const remesa = panelOrder({
      es_remesa: true,
      remesa_usd: 100,
      total: 106,
      fotos: [{ paso: 3, etiqueta: 'Entrega', id: 1, url: PHOTO, guardada: true }],
    });
    await openOrder(remesa);
    expect(screen.getByText('Entregar $100 USD a Carmen Díaz')).toBeTruthy();
    expect(screen.getByText('Llegan $100 USD · pagó $106 USD')).toBeTruthy();
    expect(screen.getByText('Comisión: $6 USD')).toBeTruthy();
    expect(screen.queryByTestId('order-products')).toBeNull();
    expect(screen.queryByTestId('order-photos')).toBeNull();
  });

  it('a malformed reply shows the kit’s error state', async () => {
    // A string where an action's parameters should be an object makes the whole load fail, instead
    // of showing an order with a broken button.
    await openOrder(panelOrder({ tarea: { acciones: [{ etiqueta: 'x', params: 'no' }] } }));
    expect(screen.getByTestId('admin-load-error')).toBeTruthy();
  });

  it('a task with odd parameters shows its card and posts every value as text', async () => {
    // Unlike malformed parameters, an entry that is not an object at all does not spoil the load:
    // the card still appears and the real button keeps index 0.
    const task = {
      paso: 'verify_payment',
      titulo: 'Verificar el pago',
      acciones: [
        { id: 'verificar', etiqueta: 'Verificado', params: { paso: 3, hecho: true, nada: null } },
        'no es un objeto',
      ],
    };
    const { calls } = await openOrder(panelOrder({ tarea: task }));
    expect(screen.getByText('SIGUIENTE PASO')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    // Number, boolean and null all become strings: 3 is sent as "3", true as "true" and null as
    // "null", with no key dropped.
    expect(writes(calls)).toEqual([
      ['POST', 'ksv/v1/panel/pedidos/41/accion', '{"paso":"3","hecho":"true","nada":"null"}'],
    ]);
  });
});

describe('the task runner', () => {
  useNativeFormData();

  it('asks the button’s question, opens the link, asks whether it was sent, then posts', async () => {
    const task = {
      paso: 'aviso',
      titulo: 'Avisar',
      acciones: [
        {
          id: 'wa',
          etiqueta: 'Avisar por WhatsApp',
          abrir_url: WA,
          params: { accion: 'task' },
          confirmar: '¿Avisar ahora?',
        },
      ],
    };
    // The GET keeps answering with the old task, so the title "Entregar" can reach the screen only
    // from the order inside the POST's reply.
    const moved = panelOrder({ tarea: { paso: 'siguiente', titulo: 'Entregar', acciones: [] } });
    const { calls } = await openOrder(panelOrder({ tarea: task }), {
      reply: (call) =>
        call.method === 'GET' ? { json: panelOrder({ tarea: task }) } : { json: { pedido: moved } },
    });
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    expect(screen.getByText('¿Avisar ahora?')).toBeTruthy();
    // The link must wait for the answer to the button's own question; opening it earlier would
    // make that question pointless.
    expect(opener.opened).toEqual([]);
    await answer('admin-confirm-yes');
    expect(opener.opened).toEqual([WA]);
    expect(screen.getByText('Marcar como hecho')).toBeTruthy();
    // Opening the link does not prove the message was sent, so nothing is posted until the second
    // question is confirmed as well.
    expect(writes(calls)).toEqual([]);
    await answer('admin-confirm-yes');
    expect(writes(calls)).toEqual([
      ['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"task"}'],
    ]);
    expect(screen.getByText('Entregar')).toBeTruthy();
    expect(screen.getByText('Hecho')).toBeTruthy();
  });

  it('a photo step posts the picked photos, and nothing when the picker is cancelled', async () => {
    const task = {
      paso: 'package',
      titulo: 'Paquete',
      acciones: [{ id: 'f', etiqueta: 'Fotos', fotos: true, params: { accion: 'avanzar' } }],
    };
    // The first pick is empty, which is how a cancelled picker looks to the screen; the second
    // holds one photo. The same button therefore first posts nothing and then works normally.
    const picks: ReturnType<typeof uploadPhoto>[][] = [[], [uploadPhoto('a.jpg')]];
    setOrderPhotoPicker(async () => picks.shift() ?? []);
    const { calls } = await openOrder(panelOrder({ tarea: task }));
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    expect(writes(calls)).toEqual([]);
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    // With photos the body is a form and not JSON: the action's parameters come first as fields,
    // then each file under `order_photo[]`.
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/pedidos/41/accion',
        [
          ['accion', 'avanzar'],
          ['order_photo[]', 'file:a.jpg'],
        ],
      ],
    ]);
    expect(screen.getByText('Fotos subidas')).toBeTruthy();
  });

  it('a sharing button without parameters shares and posts nothing; a dismissed sheet asks nothing', async () => {
    const task = {
      paso: 'x',
      titulo: 'Compartir',
      acciones: [
        { id: 's', etiqueta: 'Compartir', compartir_texto: 'Tu pedido' },
        { id: 't', etiqueta: 'Y seguir', compartir_texto: 'Otro', params: { accion: 'a' } },
      ],
    };
    const { calls } = await openOrder(panelOrder({ tarea: task }));
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    expect(sheet.shares).toEqual([{ text: 'Tu pedido' }]);
    expect(screen.queryByTestId('admin-confirm')).toBeNull();
    // This button does have parameters, so a completed share would lead on to the question;
    // dismissing the sheet ends the run before both question and post.
    sheet.result = 'dismissed';
    fireEvent.press(screen.getByTestId('task-action-1'));
    await settle();
    expect(screen.queryByTestId('admin-confirm')).toBeNull();
    expect(writes(calls)).toEqual([]);
  });

  it('the joined button shares the photo with the message, downloaded as pedido_<id>_0', async () => {
    const task = {
      paso: 'package_client',
      titulo: 'Avisar al cliente',
      acciones: [
        { id: 'wa', etiqueta: 'WhatsApp', abrir_url: WA },
        { id: 'fotos', etiqueta: 'Fotos', compartir_imagenes: [PHOTO], params: { accion: 'a' } },
      ],
    };
    const { calls } = await openOrder(panelOrder({ tarea: task }), {
      // The photo's address is tested before the method because the download is a GET too, and
      // would otherwise be answered with the order's JSON.
      reply: (call) =>
        call.url === PHOTO
          ? { body: 'jpeg' }
          : call.method === 'GET'
            ? { json: panelOrder({ tarea: task }) }
            : { json: {} },
    });
    // The separate WhatsApp and photo actions are shown as a joined button, at index 0, plus a
    // fallback that sends the message alone.
    expect(screen.getByText('Enviar foto y mensaje al cliente')).toBeTruthy();
    expect(screen.getByText('Enviar solo el mensaje (sin foto)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    // The name is built from order id 41 and photo index 0. The extension comes from the address
    // `paquete.JPG?v=2`, lowercased and without the query, giving `pedido_41_0.jpg`.
    expect(files.names()).toEqual(['pedido_41_0.jpg']);
    expect(sheet.shares).toEqual([
      { text: 'Ya va tu paquete', files: ['file:///cache/pedido_41_0.jpg'] },
    ]);
    await answer('admin-confirm-yes');
    expect(writes(calls)).toEqual([['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"a"}']]);
  });

  it('when the photo cannot be downloaded, the joined button offers the message alone', async () => {
    // The photo action comes before the WhatsApp one here, the reverse of the previous case, and
    // the two are still joined.
    const task = {
      paso: 'delivery_client',
      titulo: 'Avisar',
      acciones: [
        { id: 'fotos', etiqueta: 'Fotos', compartir_imagenes: [PHOTO], params: { accion: 'a' } },
        { id: 'wa', etiqueta: 'WhatsApp', abrir_url: WA },
      ],
    };
    const { calls } = await openOrder(panelOrder({ tarea: task }), {
      reply: (call) =>
        call.url === PHOTO
          ? { status: 404 }
          : call.method === 'GET'
            ? { json: panelOrder({ tarea: task }) }
            : { json: { pedido: panelOrder() } },
    });
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    expect(screen.getByText('No se pudo descargar la foto')).toBeTruthy();
    // A failed download is not treated as a failed action: it leads to a question offering the
    // message alone, and accepting that opens the link without touching the share sheet.
    expect(screen.queryByTestId('admin-error-dialog')).toBeNull();
    await answer('admin-confirm-yes');
    expect(opener.opened).toEqual([WA]);
    expect(sheet.shares).toEqual([]);
    await answer('admin-confirm-yes'); // "Marcar como hecho"
    // The parameters belong to the photo action, yet they are posted even though only the message
    // went out, so the step still moves on.
    expect(writes(calls)).toEqual([['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"a"}']]);
  });

  it('steps back after its question', async () => {
    // An empty title with no actions leaves no card to draw, but the step back must remain
    // reachable on its own.
    const task = {
      paso: 'x',
      titulo: '',
      acciones: [],
      atras: { id: 'atras', etiqueta: 'Volver', params: { accion: 'atras' } },
    };
    const { calls } = await openOrder(panelOrder({ tarea: task }));
    expect(screen.queryByTestId('task-card')).toBeNull();
    fireEvent.press(screen.getByTestId('task-back'));
    await settle();
    expect(screen.getByText('Úsalo para rectificar un paso hecho por error.')).toBeTruthy();
    await answer('admin-confirm-yes');
    expect(writes(calls)).toEqual([
      ['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"atras"}'],
    ]);
    expect(screen.getByText('Paso anterior restaurado')).toBeTruthy();
  });
});

describe('the order’s controls', () => {
  useNativeFormData();

  it('a failed action says why, leaves the order as shown and reads it again', async () => {
    const task = { paso: 'x', titulo: 'Paso', acciones: [{ etiqueta: 'Ir', params: { a: '1' } }] };
    const { calls } = await openOrder(panelOrder({ tarea: task }), {
      reply: (call) =>
        call.method === 'GET'
          ? { json: panelOrder({ tarea: task }) }
          : { status: 409, json: { code: 'ksv_paso', message: 'El pedido ya cambió.' } },
    });
    fireEvent.press(screen.getByTestId('task-action-0'));
    await settle();
    expect(screen.getByText('El pedido ya cambió.')).toBeTruthy();
    // The helper's type lists only the ids of the common dialogs; the cast lets it press the error
    // dialog's button, and at run time the id is used as it is.
    await answer('admin-error-ok' as 'dialog-save');
    expect(screen.getByText('Paso')).toBeTruthy();
    // The second GET is the reread after the refusal. A 409 can mean the order changed elsewhere,
    // so what is on screen may be out of date.
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('adds a note to the customer, trimmed; a blank note sends nothing', async () => {
    const { calls } = await openOrder(panelOrder());
    fireEvent.press(screen.getByTestId('note-add'));
    await settle();
    // Three spaces trim down to nothing, so saving must end without a request, even though the
    // field is not strictly empty.
    fireEvent.changeText(screen.getByTestId('note-text'), '   ');
    await answer('dialog-save');
    expect(writes(calls)).toEqual([]);
    fireEvent.press(screen.getByTestId('note-add'));
    await settle();
    fireEvent.changeText(screen.getByTestId('note-text'), '  Llamar mañana ');
    fireEvent.press(screen.getByTestId('note-customer'));
    await answer('dialog-save');
    expect(writes(calls)).toEqual([
      ['POST', 'ksv/v1/panel/pedidos/41/notas', '{"nota":"Llamar mañana","cliente":true}'],
    ]);
    expect(screen.getByText('Nota añadida')).toBeTruthy();
  });

  it('corrects the delivery data, prefilled, the phone without its prefix', async () => {
    const { calls } = await openOrder(panelOrder());
    fireEvent.press(screen.getByTestId('delivery-fix'));
    await settle();
    // The form starts from the local number, not from "+53 52345678".
    expect(screen.getByTestId('delivery-phone').props.value).toBe('52345678');
    fireEvent.changeText(screen.getByTestId('delivery-address'), ' Calle 8 ');
    fireEvent.press(screen.getByTestId('dialog-save'));
    await settle();
    // Only the address was edited, but all three fields are sent, so the untouched name and phone
    // go back with their prefilled values. The address is trimmed from " Calle 8 ".
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/pedidos/41/entrega',
        '{"recibe":"Carmen Díaz","telefono":"52345678","direccion":"Calle 8"}',
      ],
    ]);
  });

  it('deletes the receipt with its id, after a warning', async () => {
    const { calls } = await openOrder(panelOrder());
    fireEvent.press(screen.getByTestId('receipt-delete'));
    await settle();
    await answer('admin-confirm-yes');
    // The receipt goes through the general action endpoint, told apart by the "payment" kind; its
    // numeric id 77 is sent as text.
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/pedidos/41/accion',
        '{"accion":"delete_photo","photo_kind":"payment","photo_id":"77"}',
      ],
    ]);
  });

  it('removes a photo from its step, views photos and adds photos to a step', async () => {
    // Step 2 has two photos that are not adjacent in the list and carry different labels, so
    // grouping has to go by `paso`. Photo 5 is not yet saved, which is what earns it the
    // "Pendiente" mark.
    const order = panelOrder({
      fotos: [
        { paso: 2, etiqueta: 'Paquete', id: 5, url: PHOTO, guardada: false },
        { paso: 3, etiqueta: 'Entrega', id: 6, url: PHOTO, guardada: true },
        { paso: 2, etiqueta: 'Paquete listo', id: 7, url: PHOTO, guardada: true },
      ],
    });
    setOrderPhotoPicker(async () => [uploadPhoto('b.jpg')]);
    const { calls } = await openOrder(order);
    expect(within(screen.getByTestId('photo-step-2')).getByText('Paquete listo')).toBeTruthy();
    expect(within(screen.getByTestId('photo-5')).getByText('Pendiente')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-5'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-menu-remove'));
    await settle();
    // The question uses the pressed photo's own label, "Paquete", and not the "Paquete listo" of
    // the other photo in that step.
    expect(screen.getByText('¿Quitar esta foto del paso "Paquete"?')).toBeTruthy();
    await answer('admin-confirm-yes');
    // "Ver foto" opens the full-screen view, and so does the receipt's button
    fireEvent.press(screen.getByTestId('photo-6'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-menu-view'));
    await settle();
    expect(screen.getByTestId('photo-view').props.children).toBe(JSON.stringify({ url: PHOTO }));
    fireEvent.press(screen.getByTestId('photo-view'));
    await settle();
    fireEvent.press(screen.getByTestId('receipt-view'));
    await settle();
    expect(screen.getByTestId('photo-view').props.children).toBe(
      JSON.stringify({ url: 'https://tienda.example/comprobante.jpg' }),
    );
    fireEvent.press(screen.getByTestId('photo-view'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-add-3'));
    await settle();
    // Both writes use the same endpoint but differ in form: removing a photo sends JSON, while
    // adding one sends form fields with the file. Viewing photos in between adds no write.
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/pedidos/41/accion',
        '{"accion":"remove_photo","photo_step":"2","photo_id":"5"}',
      ],
      [
        'POST',
        'ksv/v1/panel/pedidos/41/accion',
        [
          ['accion', 'add_photos'],
          ['photo_step', '3'],
          ['order_photo[]', 'file:b.jpg'],
        ],
      ],
    ]);
  });
});

/**
 * Neither full mode nor a higher level: the order is then read and written through the `wc/v3`
 * endpoints, so the fixtures need that shape.
 */
const BASIC = yoJson({ full: false, api: 1 });

function wcOrder(status: string): JsonMap {
  return {
    id: 41,
    number: '1041',
    status,
    currency: 'USD',
    total: '10.00',
    billing: { first_name: 'Pedro', last_name: 'Gómez' },
    line_items: [],
  };
}

describe('basic mode', () => {
  it('changes the status from the panel, after its question, and shows the order read again', async () => {
    // Statuses handed out one per read of the order: two reads still say on-hold, and later ones
    // say processing. The PUT is answered with an empty object, so the new state can only come
    // from reading the order again.
    const states = ['on-hold', 'on-hold', 'processing'];
    const { calls } = await openOrder(wcOrder('on-hold'), {
      user: BASIC,
      reply: (call) => {
        // Notes are matched first; otherwise their request would take a status off the queue and
        // shift what the order reads receive.
        if (call.url.endsWith('/notes')) return { json: [] };
        if (call.method === 'PUT') return { json: {} };
        return { json: wcOrder(states.shift() ?? 'processing') };
      },
    });
    expect(screen.queryByTestId('order-photos')).toBeNull();
    expect(screen.queryByTestId('receipt-share')).toBeNull();
    fireEvent.press(screen.getByTestId('status-processing'));
    await settle();
    expect(screen.getByText('Cambiar el estado del pedido a "Procesando".')).toBeTruthy();
    await answer('admin-confirm-yes');
    expect(writes(calls)).toEqual([['PUT', 'wc/v3/orders/41', '{"status":"processing"}']]);
    // This button belongs to an order in processing, so its presence shows that the panel was
    // redrawn from the reread status.
    expect(screen.getByTestId('status-completed')).toBeTruthy();
    expect(screen.getByText('Estado actualizado')).toBeTruthy();
  });

  // The second column is the complete list of status buttons expected: a refunded order has
  // nowhere to go, and a failed one can only return to on-hold.
  it.each([
    ['refunded', []],
    ['failed', ['status-on-hold']],
  ])('an order in "%s" offers %j', async (status, buttons) => {
    await openOrder(wcOrder(status), {
      user: BASIC,
      reply: (call) => ({ json: call.url.endsWith('/notes') ? [] : wcOrder(status) }),
    });
    const shown = screen.queryAllByTestId(/^status-[a-z-]+$/).map((e) => e.props.testID);
    // The pattern above also matches testIDs that share the prefix without being status buttons.
    // This drops endings such as the one in `status-panel` and keeps `status-on-hold`.
    expect(shown.filter((id: string) => !/-(panel|container|text)$/.test(id))).toEqual(buttons);
  });
});

describe('deleting an order', () => {
  /** Closes the newest dialog, once it is there. */
  async function closeDialog(value?: unknown) {
    await settle();
    // The value is the dialog's answer: true accepts the question, and leaving it out simply
    // dismisses. With no dialog open the call does nothing.
    dialogs.entries.at(-1)?.close(value);
  }

  it.each<[string, FakeAnswer, boolean]>([
    ['a refused delete keeps the screen', { status: 409, json: { message: 'No se pudo.' } }, false],
    ['a delete without an order in its reply closes the screen', { json: { ok: true } }, true],
  ])('%s', async (_, reply, closes) => {
    const { session, fake } = await staffServices({ user: yoJson() });
    fake.fallback = () => reply;
    const close = jest.fn();
    // A minimal host for the action, with mocks in place of the screen's callbacks, so that
    // closing and showing can be counted without rendering anything.
    const h = {
      id: 41,
      ctx: { session, mounted: () => true },
      current: () => null,
      show: jest.fn(),
      reload: jest.fn(async () => undefined),
      close,
      openPhoto: jest.fn(),
    };
    // Kept as a pending promise on purpose: it cannot finish until the dialogs are answered, so
    // awaiting it here would hang the case.
    const done = deleteOrder(h);
    await closeDialog(true); // "Eliminar pedido"
    // Only the refused delete raises a second dialog, which has to be dismissed before the action
    // can finish.
    if (!closes) await closeDialog(); // the error dialog
    await act(() => done);
    expect(fake.calls.map(sent)).toEqual([
      ['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"delete"}'],
    ]);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Neither reply contains an order, so there is nothing to show: success closes the screen, and
    // refusal leaves the current one untouched.
    expect(h.show).not.toHaveBeenCalled();
  });
});

describe('menuEntries', () => {
  it('offers only the note before the order has loaded, then what the order allows', () => {
    expect(menuEntries(null).map((e) => e.value)).toEqual(['nota']);
    // Both invoices are present and cancelling is allowed, but deleting is not, so the list below
    // has no delete entry. The comparison also fixes the order of the entries, with the note
    // first.
    const o = panelOrderOf({
      factura: `${STAFF_SITE}/f`,
      factura_receptor: `${STAFF_SITE}/r`,
      puede_cancelar: true,
      puede_eliminar: false,
    });
    expect(menuEntries(o).map((e) => e.value)).toEqual([
      'nota',
      'factura',
      'factura_receptor',
      'cancelar',
    ]);
  });
});
