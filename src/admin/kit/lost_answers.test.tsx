// Staff writes against the development store when one answer goes astray:
// the screen says done exactly when the store made the change, offers it
// again only when the store does not have it, and pressing again never makes
// it twice.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import {
  EXISTENCIA_ROUTE,
  ORDER_ADMIN_ROUTE,
  PRODUCT_FORM_ROUTE,
} from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import { advance, settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { dialogs } from '../../widgets/dialog_host';
import { ADMIN_TIMEOUT_MS, STAFF_CONNECTION_MESSAGE } from '../api/admin_api';
import { NOT_DONE_MESSAGE, setPickOnePhoto, UNSURE_TITLE } from './admin_ui';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import {
  type Fault,
  inMemoryStore,
  type InMemoryStore,
  LANDING_FAULTS,
  lossy,
} from '../testing/dev_store_fetch';
import { photo, useNativeFormData } from '../testing/staff_requests';
import { AffiliatesScreen } from '../money/affiliates_screen';
import { ExistenciaScreen } from '../products/existencia_screen';
import { setOrderPhotoPicker } from '../orders/order_admin_actions';
import { OrderAdminScreen } from '../orders/order_admin_screen';
import { PayrollScreen } from '../money/payroll_screen';
import { ProductFormScreen } from '../products/product_form_screen';

withFakeClock();

afterEach(() => {
  // Dialogs and the two photo pickers are held outside the rendered tree, so they would carry over
  // into the next case unless reset here. Closing runs inside `act` because it can update mounted
  // components.
  act(() => dialogs.closeAll());
  clearSnack();
  setOrderPhotoPicker(null);
  setPickOnePhoto(null);
});

type State = Record<string, any>;

/**
 * Cases with this user expect the write at a `/wc/v3/orders/` address, where the same write by the
 * default user goes to `/pedidos/`.
 */
const BASIC = yoJson({ full: false, api: 1 });

/**
 * Undefined once the order is gone, which the deletion case relies on for its count.
 */
const order = (s: State, id: number) => s.staffOrders.list.find((o: State) => o.id === id);
const product = (s: State, id: number) => s.catalog.products.find((p: State) => p.id === id);

/**
 * Throws when nothing carries the id. Settling after the press lets a dialog it opened appear, so
 * taps can follow one another directly.
 */
async function tap(testID: string, index = 0) {
  fireEvent.press(screen.getAllByTestId(testID)[index]);
  await settle();
}

/** Opens the product form for `id` from a page behind it, and shows what the form answered. */
function FormOpener({ id }: { id: number }) {
  const navigation = useNavigation();
  // The result is kept as text, and the same element is the button that opens the form, so the
  // form always has a page to return to.
  const [answer, setAnswer] = useState('none');
  return (
    <Text
      testID="opener"
      onPress={() =>
        void pushForResult(navigation, PRODUCT_FORM_ROUTE, { productId: id }).then((r) =>
          setAnswer(String(r)),
        )
      }
    >
      {answer}
    </Text>
  );
}

/**
 * One row of the table below. `openWith` uses `user`, `hits`, `screens` and `ready`; the cases
 * then run `press` and compare `count` and `done`. `press` must work a second time on the same
 * screen after a failed write, and `count` must be 0 before the write and 1 after it, so a
 * repeated write shows as 2 wherever it can be counted.
 */
interface Write {
  name: string;
  user?: Record<string, unknown>;
  /** The request that carries the write. */
  hits: (method: string, path: string) => boolean;
  /**
   * Where there are two, the first is the page behind, and `ready` opens the second from it.
   */
  screens: { name: string; component: React.ComponentType<any>; initialParams?: object }[];
  /** Brings the screen to where the write is one press away. */
  ready?: () => Promise<void>;
  /** Makes the write through the screen. */
  press: () => Promise<void>;
  /** How many times the store holds the write. */
  count: (s: State) => number;
  /** What the screen shows once the write is done. */
  done: string | RegExp;
}

/**
 * The order id comes in as an initial parameter, so the order opens directly with no page behind
 * it.
 */
const orderScreen = (id: number) => [
  { name: ORDER_ADMIN_ROUTE, component: OrderAdminScreen, initialParams: { orderId: id } },
];
/** The order list behind a cancelled order's screen. */
function Behind() {
  const navigation = useNavigation();
  return (
    <Text testID="behind" onPress={() => navigation.navigate(ORDER_ADMIN_ROUTE, { orderId: 2106 })}>
      lista
    </Text>
  );
}
/**
 * Named components at module level keep their identity between renders; one created inline would
 * be a new type each time and lose its state. Id 0 opens the form for a new product.
 */
const NewProduct = () => <FormOpener id={0} />;
const Product102 = () => <FormOpener id={102} />;
const formScreens = (opener: React.ComponentType) => [
  { name: 'Opener', component: opener },
  { name: PRODUCT_FORM_ROUTE, component: ProductFormScreen },
];

/**
 * Starts from the button that opens the dialog, so it can be repeated in full after a failure. The
 * text is fixed because `notesLike` finds the note by exactly these words.
 */
const addNote = async () => {
  await tap('note-add');
  fireEvent.changeText(screen.getByTestId('note-text'), 'Llamar antes de entregar');
  await tap('dialog-save');
};
const notesLike = (s: State) =>
  order(s, 2101).notas.filter((n: State) => n.texto === 'Llamar antes de entregar').length;

/**
 * The order matters for the first row: the cases on the kinds of fault take the note as
 * `WRITES[0]`. The stock entry is looked up by its name.
 */
const WRITES: Write[] = [
  {
    name: 'a note',
    // The method is part of the match: the read-back of the same order is a GET and must get
    // through while the POST is disturbed.
    hits: (m, p) => m === 'POST' && p.endsWith('/pedidos/2101/notas'),
    screens: orderScreen(2101),
    press: addNote,
    count: notesLike,
    done: 'Nota añadida',
  },
  {
    name: 'a note in basic mode',
    user: BASIC,
    hits: (m, p) => m === 'POST' && p.endsWith('/wc/v3/orders/2101/notes'),
    screens: orderScreen(2101),
    press: addNote,
    count: notesLike,
    done: 'Nota añadida',
  },
  {
    name: 'photos added to a step',
    hits: (m, p) => m === 'POST' && p.endsWith('/pedidos/2103/accion'),
    screens: orderScreen(2103),
    ready: async () => setOrderPhotoPicker(async () => [photo('caja.jpg')]),
    press: () => tap('photo-add-2'),
    // Order 2103 starts with two photos at step 2, so they are taken off: 3 - 2 = 1 after one
    // write, 2 if the photo went in twice.
    count: (s) => order(s, 2103).fotos.filter((f: State) => f.paso === 2).length - 2,
    done: 'Fotos añadidas',
  },
  {
    name: 'a step of the task',
    hits: (m, p) => m === 'POST' && p.endsWith('/pedidos/2101/accion'),
    screens: orderScreen(2101),
    press: async () => {
      await tap('task-action-0');
      await tap('admin-confirm-yes');
    },
    // Counts the note the store leaves for the finished step, so doing the step twice would show
    // as two notes.
    count: (s) =>
      order(s, 2101).notas.filter((n: State) => n.texto === 'Paso hecho: Verificar el pago').length,
    done: 'Hecho',
  },
  {
    name: 'a status change in basic mode',
    user: BASIC,
    hits: (m, p) => m === 'PUT' && p.endsWith('/wc/v3/orders/2101'),
    screens: orderScreen(2101),
    press: async () => {
      await tap('status-processing');
      await tap('admin-confirm-yes');
    },
    // Setting a status twice ends in the same status, so the count looks at the notes about the
    // change instead of at the status itself.
    count: (s) =>
      order(s, 2101).notas.filter((n: State) => String(n.texto).includes('cambiado de')).length,
    done: 'Estado actualizado',
  },
  {
    name: 'deleting a cancelled order',
    hits: (m, p) => m === 'POST' && p.endsWith('/pedidos/2106/accion'),
    screens: [
      { name: 'Pedidos', component: Behind },
      { name: ORDER_ADMIN_ROUTE, component: OrderAdminScreen },
    ],
    ready: () => tap('behind'),
    press: async () => {
      await tap('order-menu');
      await tap('menu-eliminar');
      await tap('admin-confirm-yes');
    },
    // A deletion leaves nothing to count, so this is turned round: 0 while the order exists, 1
    // once it is gone.
    count: (s) => (order(s, 2106) ? 0 : 1),
    // the screen closes once the store has deleted it
    done: 'Pedido eliminado',
  },
  {
    name: 'a stock entry',
    hits: (m, p) => m === 'POST' && p.endsWith('/panel/existencia'),
    screens: [{ name: EXISTENCIA_ROUTE, component: ExistenciaScreen }],
    // The fields are filled once here, and `press` only saves. The second attempt therefore also
    // needs the form to have kept its input after the failure.
    ready: async () => {
      await tap('stock-product-101');
      fireEvent.changeText(screen.getByTestId('stock-quantity'), '2');
      fireEvent.changeText(screen.getByTestId('stock-cost'), '100');
      fireEvent.changeText(screen.getByTestId('stock-buy-rate'), '400');
    },
    press: () => tap('stock-save'),
    // The stock starts at 120 and one entry adds 2: (122 - 120) / 2 = 1, while a doubled entry
    // gives (124 - 120) / 2 = 2.
    count: (s) => (product(s, 101).stock - 120) / 2,
    done: 'Se agregaron 2.0. Stock ahora 122.0.',
  },
  {
    name: 'a payment to a staff member',
    hits: (m, p) => m === 'POST' && p.endsWith('/panel/nomina/14'),
    screens: [{ name: 'Nomina', component: PayrollScreen }],
    press: async () => {
      await tap('pay-Pagar CUP');
      await tap('pay-confirm');
    },
    // The list may not exist before the first payment, which counts as 0. `done` accepts either
    // the detailed message or the short one.
    count: (s) => (s.payrollPayments ?? []).length,
    done: /^(Pago de .* anotado para Ana Pérez\.|Quedó anotado\.)$/,
  },
  {
    name: "an owner's withdrawal",
    hits: (m, p) => m === 'POST' && p.endsWith('/panel/nomina/dueno'),
    screens: [{ name: 'Nomina', component: PayrollScreen }],
    press: async () => {
      await tap('pay-Retiro USD');
      await tap('pay-confirm');
    },
    // Withdrawals are read from the same list as staff payments; the two cases do not mix because
    // each test opens its own store.
    count: (s) => (s.payrollPayments ?? []).length,
    done: /^(Retiro de .* anotado para Daniel Kestavo\.|Quedó anotado\.)$/,
  },
  {
    name: 'a payment to an affiliate',
    hits: (m, p) => m === 'POST' && p.endsWith('/afiliados/af-101/cobro'),
    screens: [{ name: 'Afiliados', component: AffiliatesScreen }],
    press: async () => {
      await tap('aff-pay');
      fireEvent.changeText(screen.getByTestId('aff-pay-amount'), '20');
      await tap('dialog-save');
    },
    count: (s) => s.affiliates.payments.length,
    done: 'Pago registrado',
  },
  {
    name: 'a new product',
    hits: (m, p) => m === 'POST' && p.endsWith('/productos/nuevo'),
    screens: formScreens(NewProduct),
    ready: async () => {
      await tap('opener');
      fireEvent.changeText(screen.getByTestId('form-name'), 'Café molido 250 g');
      fireEvent.changeText(screen.getByTestId('form-price-cup'), '720');
    },
    press: () => tap('form-save'),
    // The new product's id is not known beforehand, so it is found by the name typed in `ready`; a
    // second creation would give two matches.
    count: (s) => s.catalog.products.filter((p: State) => p.name === 'Café molido 250 g').length,
    done: 'Producto creado',
  },
  {
    name: 'a gallery photo',
    hits: (m, p) => m === 'POST' && p.endsWith('/productos/102/editar'),
    screens: formScreens(Product102),
    ready: async () => {
      // The picker has to be replaced before the gallery button is pressed. Picking only adds the
      // photo to the form; the request under test is the one sent by saving.
      setPickOnePhoto(async () => photo('lado.jpg'));
      await tap('opener');
      await tap('form-gallery-add');
    },
    press: () => tap('form-save'),
    count: (s) => s.staffCatalog.extras.get(102).gallery.length,
    done: 'Cambios guardados',
  },
];

/**
 * Gives each case a fresh store behind a fetch that spoils the matching request. The first settle
 * lets the screen load before `ready` touches it; the store is returned so that the cases can
 * count what really happened.
 */
async function openWith(w: Write, fault: Fault): Promise<InMemoryStore> {
  const store = inMemoryStore();
  const { services } = await staffServices({
    user: w.user ?? yoJson(),
    fetchFn: lossy(store.fetch, w.hits, fault),
  });
  renderStaff(services, w.screens);
  await settle();
  await w.ready?.();
  return store;
}

/** Presses for the write; a request that never answers runs into the time-out. */
async function pressOnce(w: Write, fault: Fault) {
  await w.press();
  // A silent request neither answers nor fails, so the fake clock has to pass the time-out before
  // the screen can react.
  if (fault === 'silent') await advance(ADMIN_TIMEOUT_MS);
}

/**
 * A plain string must match a whole text, not a part of it. The query returns an empty list
 * instead of throwing, so absence can be checked too.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

describe('staff writes against the store', () => {
  useNativeFormData();

  describe.each(WRITES)('$name', (w) => {
    // One fault that strikes after the store made the change and one that strikes before it;
    // `LANDING_FAULTS` decides which half of the test applies.
    it.each<Fault>(['cut', 'down'])('with an answer %s', async (fault) => {
      const store = await openWith(w, fault);
      await pressOnce(w, fault);
      if (LANDING_FAULTS.includes(fault)) {
        // made, though its answer was lost: done, once
        expect(shown(w.done)).toBe(true);
        expect(screen.queryByTestId('admin-error-dialog')).toBeNull();
        expect(w.count(store.state)).toBe(1);
        return;
      }
      // not made: said so, and pressing again makes it once
      expect(shown(NOT_DONE_MESSAGE)).toBe(true);
      expect(w.count(store.state)).toBe(0);
      // The error dialog is closed first, so that the second press starts from the screen itself.
      await tap('admin-error-ok');
      // The fetch is still the one built with the first fault, which must not strike again for
      // this press to succeed. Passing 'cut' here only tells `pressOnce` not to run the clock
      // forward.
      await pressOnce(w, 'cut');
      expect(shown(w.done)).toBe(true);
      expect(w.count(store.state)).toBe(1);
    });
  });

  describe('a note under every kind of fault', () => {
    const note = WRITES[0];

    // The staff member sees no answer in several of these, so the outcome follows what the
    // read-back finds: the note is there for the first four, and missing for 'lost' and 'down'.
    it.each<[Fault, 'done' | 'not done' | 'refused']>([
      ['cut', 'done'],
      ['silent', 'done'],
      ['gateway', 'done'],
      ['broken', 'done'],
      ['lost', 'not done'],
      ['down', 'not done'],
      ['refused', 'refused'],
    ])('%s: %s', async (fault, outcome) => {
      const store = await openWith(note, fault);
      // Taken after the screen has loaded, so the slice below holds only requests caused by the
      // press.
      const before = store.requests.length;
      await pressOnce(note, fault);
      if (outcome === 'done') {
        expect(shown('Nota añadida')).toBe(true);
        expect(notesLike(store.state)).toBe(1);
        return;
      }
      // the store saw only the read of the order; a refused connection surely
      // sent nothing, so nothing is read back and the usual message stays
      expect(shown(outcome === 'refused' ? STAFF_CONNECTION_MESSAGE : NOT_DONE_MESSAGE)).toBe(true);
      expect(store.requests.slice(before)).toEqual(
        outcome === 'refused' ? [] : ['GET /wp-json/ksv/v1/panel/pedidos/2101'],
      );
      expect(notesLike(store.state)).toBe(0);
    });

    it('a read-back that fails too says that the outcome is unknown, and offers nothing', async () => {
      const store = inMemoryStore();
      // the note reaches the store, then the connection is gone for good
      let down = false;
      // Unlike a single fault, this one lasts. The POST reaches the store first, so the note is
      // made; then the flag goes up before the error is thrown, and the read-back that follows
      // fails as well.
      const fetchFn: typeof fetch = async (input, init) => {
        if (down) throw new TypeError('Network request failed');
        const res = await store.fetch(input, init);
        if (init?.method !== 'POST') return res;
        down = true;
        throw new TypeError('Network request failed');
      };
      const { services } = await staffServices({ user: yoJson(), fetchFn });
      renderStaff(services, orderScreen(2101));
      await settle();
      await addNote();
      expect(shown(UNSURE_TITLE)).toBe(true);
      expect(shown('Nota añadida')).toBe(false);
      // The store does hold the note, yet the screen could not learn it, so claiming success or
      // failure would both be a guess. The count also shows that nothing was sent again.
      expect(notesLike(store.state)).toBe(1);
    });
  });

  describe('a stock entry too small to show in the stock', () => {
    it('says that the outcome is unknown and shows the stock the store holds', async () => {
      const w = WRITES.find((x) => x.name === 'a stock entry')!;
      await openWith(w, 'cut');
      // Replaces the 2 typed by `ready`. The 'cut' fault lets the entry land, but the stock read
      // back still shows 120, the same as before, so it proves neither outcome.
      fireEvent.changeText(screen.getByTestId('stock-quantity'), '0,001');
      await w.press();
      expect(shown(UNSURE_TITLE)).toBe(true);
      expect(
        shown(
          'No se sabe si se agregó la existencia: la tienda no lo confirmó y el stock que tiene ' +
            'ahora (120) no permite saberlo. Revisa el producto antes de volver a agregarla.',
        ),
      ).toBe(true);
      // The typed quantity stays in the field, so the entry can still be compared with the
      // product.
      expect(screen.getByTestId('stock-quantity').props.value).toBe('0,001');
    });
  });
});
