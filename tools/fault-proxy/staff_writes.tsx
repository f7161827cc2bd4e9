// Every staff write the screens make where a lost answer could double it,
// through the real screens and the real staff client over real HTTP, with the
// fault proxy losing, cutting, delaying or breaking the write's answer. The
// staff member presses again only when the screen says the write did not
// happen; afterwards the store must hold the write once. The runs are split
// in two files (staff_*.faults.tsx) so that they run side by side.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { UploadPhoto } from '../../src/admin/api/admin_api';
import { setPickOnePhoto } from '../../src/admin/kit/admin_ui';
import { setOrderPhotoPicker } from '../../src/admin/orders/order_admin_actions';
import {
  AFFILIATES_ROUTE,
  EXISTENCIA_ROUTE,
  ORDER_ADMIN_ROUTE,
  PAYROLL_ROUTE,
  PRODUCT_FORM_ROUTE,
} from '../../src/navigation/param_lists';
import { pushForResult } from '../../src/navigation/route_result';
import { dialogs } from '../../src/widgets/dialog_host';
import { snacks } from '../../src/widgets/snack';
import { staffOrdersState } from '../dev-store/routes/panel_orders';
import { catalogState } from '../dev-store/routes/store_catalog';
import { extras } from '../dev-store/routes/staff_products';
import { FAULT_KINDS, seededRandom } from './fault_proxy';
import {
  type FaultKind,
  idle,
  type Rig,
  SEED,
  sleep,
  startRig,
  stopRig,
  storeState,
  writeResults,
} from './run_support';
import { readStaff, type StaffReading } from './screen_says';
import { StaffApp, type StaffStart, staffServices } from './staff_app';

/** Presses of a write's button after the first, at most. */
const MAX_AGAIN = 3;

let rig: Rig;

const state = () => storeState(rig);

const photo = (name: string): UploadPhoto => ({
  name,
  uri: `file:///cache/${name}`,
  type: 'image/jpeg',
  size: 2048,
});

function staffOrder(id: number): { notas: { texto: string }[]; fotos: unknown[] } {
  const o = staffOrdersState(rig.devStore.store).list.find((x: { id: number }) => x.id === id);
  if (!o) throw new Error(`no staff order ${id}`);
  return o;
}

function product(id: number) {
  const p = catalogState(rig.devStore.store).products.find((x: { id: number }) => x.id === id);
  if (!p) throw new Error(`no product ${id}`);
  return p;
}

// What a press sets going runs on inside act, as the presses of a real finger would.
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getAllByTestId(testID)[0]);
  await act(async () => {});
}

async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getAllByTestId(testID)[0], text);
  await act(async () => {});
}

/** Waits with React's updates inside act until `ready()` holds and the app is idle. */
const settled = (ready: () => boolean, what: string) =>
  idle(rig, ready, what, 20_000, () => act(() => sleep(3)));

const busy = () => screen.queryByTestId('admin-busy') !== null;
const shows = (testID: string) => () => !busy() && screen.queryAllByTestId(testID).length > 0;

async function tap(testID: string, then: string | null = null): Promise<void> {
  await settled(shows(testID), testID);
  await press(testID);
  if (then !== null) await settled(shows(then), then);
}

// ---------------------------------------------------------------- the writes

/**
 * One write: the screens it is made on (the first shown first), the request
 * that makes it, how often the store holds it, and the staff member's
 * presses: `first` from the loaded screen, `again` after an error was
 * acknowledged (the same presses unless the screen kept the form).
 */
interface StaffWrite {
  name: string;
  basic?: boolean;
  start: () => StaffStart;
  /** What shows once the screen has loaded. */
  loaded: string;
  request: { method: string; path: RegExp };
  count: () => number;
  first: () => Promise<void>;
  again?: () => Promise<void>;
}

const NOTE = 'Llamé al cliente: confirma la dirección';

function orderScreen(id: number): () => StaffStart {
  return () => ({ route: ORDER_ADMIN_ROUTE, params: { orderId: id } });
}

async function writeNote(): Promise<void> {
  await tap('note-add', 'note-text');
  await type('note-text', NOTE);
  await press('dialog-save');
}

const notesLike = (id: number, text: RegExp) => () =>
  staffOrder(id).notas.filter((n) => text.test(n.texto)).length;

/** The product form, opened from a list screen as the app does, so that it can close. */
function productForm(id: number): () => StaffStart {
  function Opener() {
    const navigation = useNavigation();
    return (
      <Text
        testID="form-opener"
        onPress={() => void pushForResult(navigation, PRODUCT_FORM_ROUTE, { productId: id })}
      >
        abrir
      </Text>
    );
  }
  return () => ({ name: 'Productos', component: Opener });
}

const NEW_PRODUCT = 'Café molido La Llave 250 g';

const WRITES: StaffWrite[] = [
  {
    name: 'order note (plug-in)',
    start: orderScreen(2101),
    loaded: 'note-add',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/pedidos\/2101\/notas$/ },
    count: notesLike(2101, new RegExp('^' + NOTE + '$')),
    first: writeNote,
  },
  {
    name: 'order note (basic)',
    basic: true,
    start: orderScreen(2101),
    loaded: 'note-add',
    request: { method: 'POST', path: /\/wc\/v3\/orders\/2101\/notes$/ },
    count: notesLike(2101, new RegExp('^' + NOTE + '$')),
    first: writeNote,
  },
  {
    name: 'order photos added',
    start: orderScreen(2103),
    loaded: 'photo-add-2',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/pedidos\/2103\/accion$/ },
    count: () => staffOrder(2103).fotos.length,
    first: async () => {
      setOrderPhotoPicker(async () => [photo('paquete.jpg')]);
      await tap('photo-add-2');
    },
  },
  {
    name: 'order status (basic)',
    basic: true,
    start: orderScreen(2101),
    loaded: 'status-processing',
    request: { method: 'PUT', path: /\/wc\/v3\/orders\/2101$/ },
    count: notesLike(2101, /^Estado del pedido cambiado/),
    first: async () => {
      await tap('status-processing', 'admin-confirm-yes');
      await press('admin-confirm-yes');
    },
  },
  {
    name: 'order step (plug-in)',
    start: orderScreen(2101),
    loaded: 'task-action-0',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/pedidos\/2101\/accion$/ },
    count: notesLike(2101, /^Paso hecho/),
    first: async () => {
      await tap('task-action-0');
      // the step's own question, when it has one
      await settled(() => !busy(), 'the step');
      if (screen.queryByTestId('admin-confirm-yes') !== null) await press('admin-confirm-yes');
    },
  },
  {
    name: 'stock entry',
    start: () => ({ route: EXISTENCIA_ROUTE }),
    loaded: 'stock-product-101',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/existencia$/ },
    // entries of 5 units
    count: () => product(101).stock / 5,
    first: async () => {
      await tap('stock-product-101', 'stock-quantity');
      await type('stock-quantity', '5');
      await type('stock-cost', '410');
      for (const [id, text] of [
        ['stock-sale-rate', '360'],
        ['stock-buy-rate', '380'],
      ] as const) {
        const field = screen.queryByTestId(id);
        if (field !== null && String(field.props.value ?? '') === '') await type(id, text);
      }
      await press('stock-save');
    },
    again: async () => tap('stock-save'),
  },
  {
    name: 'payroll payment',
    start: () => ({ route: PAYROLL_ROUTE }),
    loaded: 'pay-Pagar CUP',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/nomina\/14$/ },
    count: () => payrollTo('Ana Pérez'),
    first: async () => {
      await tap('pay-Pagar CUP', 'pay-amount');
      await type('pay-amount', '150');
      await press('pay-confirm');
    },
  },
  {
    name: 'owner withdrawal',
    start: () => ({ route: PAYROLL_ROUTE }),
    loaded: 'details-owner',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/nomina\/dueno$/ },
    count: () => payrollTo('Daniel Kestavo'),
    first: async () => {
      const button = screen.queryAllByTestId(/^pay-Retiro/)[0];
      if (!button) throw new Error('no withdrawal button');
      const id = button.props.testID as string;
      await tap(id, 'pay-amount');
      await type('pay-amount', '20');
      await press('pay-confirm');
    },
  },
  {
    name: 'affiliate payment',
    start: () => ({ route: AFFILIATES_ROUTE }),
    loaded: 'aff-pay',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/afiliados\/af-101\/cobro$/ },
    count: () =>
      (state().affiliates?.payments ?? []).filter((p: { id: string }) => p.id === 'af-101').length,
    first: async () => {
      await tap('aff-pay', 'aff-pay-amount');
      await type('aff-pay-amount', '10');
      await press('dialog-save');
    },
  },
  {
    name: 'new product',
    start: productForm(0),
    loaded: 'form-opener',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/productos\/nuevo$/ },
    count: () =>
      catalogState(rig.devStore.store).products.filter(
        (p: { name: string }) => p.name === NEW_PRODUCT,
      ).length,
    first: async () => {
      await tap('form-opener', 'form-name');
      await type('form-name', NEW_PRODUCT);
      await type('form-price-cup', '720');
      await press('form-save');
    },
    again: async () => tap('form-save'),
  },
  {
    name: 'gallery photo',
    start: productForm(101),
    loaded: 'form-opener',
    request: { method: 'POST', path: /\/ksv\/v1\/panel\/productos\/101\/editar$/ },
    count: () => extras(rig.devStore.store, product(101)).gallery.length,
    first: async () => {
      setPickOnePhoto(async () => photo('estante.jpg'));
      await tap('form-opener', 'form-gallery-add');
      await tap('form-gallery-add', 'form-gallery-new');
      await press('form-save');
    },
    again: async () => tap('form-save'),
  },
];

function payrollTo(name: string): number {
  return (state().payrollPayments ?? []).filter((p: { to: string }) => p.to === name).length;
}

// ---------------------------------------------------------------- one write

/** The text of the error dialog on screen, or null when there is none. */
function errorText(): string | null {
  const frame = screen.queryByTestId('admin-error-dialog');
  if (frame === null) return null;
  const texts = within(frame)
    .UNSAFE_queryAllByType(Text)
    .map((t) => t.props.children);
  return texts.filter((t) => typeof t === 'string').join(' · ');
}

interface Outcome {
  write: string;
  kind: FaultKind | null;
  /** How often the store holds the write in the end. */
  applied: number;
  presses: number;
  /** The messages the screen showed, in order. */
  said: string[];
  readings: StaffReading[];
  /** The last screen showed no error while the store does not hold the write. */
  lost: boolean;
  doubled: boolean;
  ms: number;
}

/** One write with `kind` on its answer (null: none). */
async function runWrite(w: StaffWrite, kind: FaultKind | null): Promise<Outcome> {
  const started = Date.now();
  rig.devStore.store.state = {};
  const services = await staffServices(rig, w.basic === true);
  const view = render(<StaffApp services={services} start={w.start()} />);
  await settled(shows(w.loaded), `${w.name}: the screen to load`);
  const before = w.count();
  if (kind !== null) {
    rig.proxy.arm({
      kind,
      delayMs: 250,
      match: (r: { method: string; path: string }) =>
        r.method === w.request.method && w.request.path.test(r.path),
    });
  }
  const said: string[] = [];
  const readings: StaffReading[] = [];
  let presses = 1;
  let lastSaysFailed = false;
  await w.first();
  for (;;) {
    await settled(() => !busy(), `${w.name}: the write to settle`);
    const text = errorText();
    lastSaysFailed = false;
    if (text === null) break;
    said.push(text);
    const reading = readStaff(text);
    readings.push(reading);
    await tap('admin-error-ok');
    await settled(() => screen.queryByTestId('admin-error-dialog') === null, 'the dialog to close');
    if (reading !== 'failed') break;
    lastSaysFailed = true;
    if (presses > MAX_AGAIN) break;
    presses++;
    await (w.again ?? w.first)();
  }
  if (rig.proxy.armed !== null) throw new Error(`${w.name}: the ${kind} fault never fired`);
  const applied = w.count() - before;
  view.unmount();
  act(() => dialogs.closeAll());
  act(() => snacks.hide(snacks.current?.id ?? -1));
  setOrderPhotoPicker(null);
  setPickOnePhoto(null);
  return {
    write: w.name,
    kind,
    applied,
    presses,
    said,
    readings,
    lost: applied === 0 && !lastSaysFailed,
    doubled: applied > 1,
    ms: Date.now() - started,
  };
}

// ---------------------------------------------------------------- the run

/** Registers one fault run of the writes named, its results written as faults-staff-<name>.json. */
export function staffRun(name: string, writes: readonly string[]): void {
  const chosen = WRITES.filter((w) => writes.includes(w.name));
  if (chosen.length !== writes.length)
    throw new Error(`unknown staff write in ${writes.join(', ')}`);

  beforeAll(async () => {
    rig = await startRig();
    // React Native's FormData, which sends a file part by its URI
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });

  afterAll(() => stopRig(rig));

  it('without a fault, each write is held once and shows no error', async () => {
    for (const w of chosen) {
      const o = await runWrite(w, null);
      expect([w.name, o.applied, o.said]).toEqual([w.name, 1, []]);
    }
  });

  it('each write, under every fault, ends held once by the store', async () => {
    const rng = seededRandom(SEED ^ 0x5eed);
    const outcomes: Outcome[] = [];
    const started = Date.now();
    for (const w of chosen) {
      for (const kind of rng.shuffle(FAULT_KINDS) as FaultKind[]) {
        outcomes.push(await runWrite(w, kind));
      }
    }
    writeResults('staff-' + name, { ms: Date.now() - started, outcomes });
    const bad = outcomes.filter((o) => o.doubled || o.lost);
    expect(
      bad.map(
        (o) =>
          `${o.write} / ${o.kind}: held ${o.applied} times after ${o.presses} press(es); ` +
          `said ${JSON.stringify(o.said)}`,
      ),
    ).toEqual([]);
  });
}
