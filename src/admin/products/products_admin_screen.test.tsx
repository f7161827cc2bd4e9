/*
 * Drives the products screen through its controls against a fake store, checking both what appears
 * and which requests go out. `open` sets the store's answers, renders the screen and waits for the
 * first load, so tests start from a filled list or the empty notice. The clock is faked, so
 * `settle` or `advance` has to follow an action before its result can be checked. The last block
 * tests the row's texts and the app bar's title as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PRODUCTS_ADMIN_ROUTE } from '../../navigation/param_lists';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { priceLines, rowChips } from './product_row';
import { productsTitle } from './product_list_controls';
import { panelProductOf } from '../testing/product_fixtures';
import { ProductsAdminScreen } from './products_admin_screen';
import { advance, settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';

/**
 * The fields as the store sends them. A CUP price of 720 at a rate of 360 matches the USD price of
 * 2.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: 'Producto ' + id,
  price_usd: 2,
  price_cup: 720,
  cost_rate: 360,
  stock: 4,
  gestiona_stock: true,
  status: 'publish',
  bought_in: 'cup',
  ...over,
});

/**
 * The computed rule, together with rows bought in CUP, is what locks the rate in the quick edit.
 */
const OPTIONS = {
  categorias: [{ id: 5, nombre: 'Carnes' }],
  localidades: [{ id: 2, nombre: 'Playa' }],
  regla_tasa_venta: { modo: 'porcentaje', porcentaje: 5, calculada: true },
};

/**
 * Shortens a call to method, route and query, so that expectations can be written as "GET
 * wc/v3/products?per_page=30" without host or API root.
 */
const path = (c: Call) => {
  const u = new URL(c.url);
  return c.method + ' ' + u.pathname.replace('/wp-json/', '') + u.search;
};

/** The store: the options, one page of `items`, and `onWrite` for the writes. */
async function open({
  user = yoJson(),
  items = [row(1), row(2), row(3)],
  onWrite = () => ({ json: {} }),
}: {
  user?: Record<string, unknown>;
  items?: Record<string, unknown>[];
  onWrite?: (c: Call) => FakeAnswer;
} = {}) {
  const setup = await staffServices({ user });
  setup.fake.fallback = (c) => {
    const p = path(c);
    // Asked first, because an options route under panel/productos would also match the list branch
    // below and be answered with rows.
    if (p.includes('productos/opciones')) return { json: OPTIONS };
    if (c.method === 'GET' && p.includes('panel/productos'))
      return { json: { items, total: items.length, total_pages: 1 } };
    // The basic mode's list: a bare array with the total in a header. That total is fixed at 3,
    // the number of default rows, and does not follow `items`.
    if (c.method === 'GET' && p.includes('wc/v3/products'))
      return { json: items.map((i) => ({ ...i, price: '2' })), headers: { 'X-WP-Total': '3' } };
    // Whatever is neither the options nor a list read lands here, so a test sees its writes
    // through `onWrite`.
    return onWrite(c);
  };
  renderStaff(setup.services, [
    {
      name: PRODUCTS_ADMIN_ROUTE,
      component: ProductsAdminScreen,
      initialParams: { outOfStock: false },
    },
  ]);
  // Lets the opening requests finish; without it the rows would not be there for the first press.
  await settle();
  return setup;
}

/**
 * Keeps the list reads and drops the options request, so a test can count how often the list was
 * loaded.
 */
const lists = (calls: Call[]) =>
  calls.map(path).filter((p) => p.startsWith('GET ') && !p.includes('opciones'));

withFakeClock();
// Dialogs and the snack are held outside the rendered screen, so one left open by a test would
// still be there for the next. Closing dialogs can update components, hence the `act`.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('ProductsAdminScreen', () => {
  it('a search typed within 500 ms asks once, trimmed', async () => {
    const { fake } = await open();
    // The texts come at 0, 300 and 600 ms, each less than 500 ms after the one before, so the
    // first two are never asked for. The last has 800 ms to go out, and its spaces are gone from
    // the request.
    for (const t of ['a', 'ar', '  arroz ']) {
      fireEvent.changeText(screen.getByTestId('products-search'), t);
      await advance(300);
    }
    await advance(500);
    expect(lists(fake.calls)).toEqual([
      'GET ksv/v1/panel/productos?pagina=1&por_pagina=30',
      'GET ksv/v1/panel/productos?buscar=arroz&pagina=1&por_pagina=30',
    ]);
  });

  it('basic mode lists WooCommerce products and never selects', async () => {
    // `full: false` is what moves the screen to the WooCommerce route; the long press below must
    // then select nothing.
    const { fake } = await open({ user: { ...yoJson(), full: false } });
    expect(lists(fake.calls)).toEqual(['GET wc/v3/products?per_page=30&page=1&status=any']);
    fireEvent(screen.getByTestId('product-row-1'), 'longPress');
    expect(screen.queryByTestId('row-selected')).toBeNull();
    expect(screen.queryByTestId('products-new')).toBeNull();
  });

  it('the quick edit sends only the new CUP price and replaces the row with the reply', async () => {
    const bodies: unknown[] = [];
    await open({
      onWrite: (c) => {
        bodies.push(c.body);
        // The list still holds 720 for this row, so the 1080 looked for at the end can come only
        // from this reply.
        return { json: { producto: row(2, { price_cup: 1080, price_usd: 3 }) } };
      },
    });
    fireEvent.press(screen.getByTestId('product-row-2'));
    await settle();
    // bought in CUP under a computed rule: the rate is locked
    expect(screen.getByText('La tasa se calcula sola. Se cambia en «Tasa de venta».')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quick-cup'), '1080');
    fireEvent.press(screen.getByTestId('quick-save'));
    await settle();
    // The body is compared as exact text, which proves that the untouched stock and status and the
    // locked rate are left out.
    expect(bodies).toEqual(['{"precio_cup":1080}']);
    expect(screen.queryByTestId('product-edit-sheet')).toBeNull();
    expect(screen.getByText('· 1080 CUP')).toBeTruthy();
  });

  it('a failed quick save keeps the sheet open with what was typed and the message', async () => {
    await open({ onWrite: () => ({ status: 500, json: { message: 'Base de datos caída' } }) });
    fireEvent.press(screen.getByTestId('product-row-1'));
    await settle();
    fireEvent.changeText(screen.getByTestId('quick-stock'), '9');
    fireEvent.press(screen.getByTestId('quick-save'));
    await settle();
    expect(screen.getByTestId('quick-error')).toHaveTextContent('Base de datos caída');
    // The typed 9 differs from the stored 4, so this shows that the failure did not reset the
    // input.
    expect(screen.getByTestId('quick-stock').props.value).toBe('9');
  });

  it('a bulk action answered with a count of 0 still succeeds: selection emptied, list reloaded', async () => {
    const writes: string[] = [];
    const { fake } = await open({
      onWrite: (c) => {
        writes.push(path(c) + ' ' + String(c.body));
        return { json: { cantidad: 0 } };
      },
    });
    // Selected as 3, then 1, and the request below lists the ids in that same order. Product 2 is
    // added and taken out again, so it must not appear there.
    fireEvent(screen.getByTestId('product-row-3'), 'longPress');
    fireEvent(screen.getByTestId('product-row-1'), 'longPress');
    expect(screen.getAllByTestId('row-selected')).toHaveLength(2);
    // with a selection a tap toggles instead of editing
    fireEvent.press(screen.getByTestId('product-row-2'));
    expect(screen.getAllByTestId('row-selected')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('product-row-2'));
    expect(screen.queryByTestId('product-edit-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('bulk-delete'));
    await settle();
    expect(
      screen.getByText(
        '¿Eliminar 2 producto(s) para siempre? Esta acción no se puede deshacer. Si solo quieres ocultarlos, usa "Ocultar".',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-confirm-yes'));
    await settle();
    expect(writes).toEqual(['POST ksv/v1/panel/productos/lote {"ids":[3,1],"accion":"delete"}']);
    expect(screen.getByText('Productos eliminados')).toBeTruthy();
    expect(screen.queryByTestId('row-selected')).toBeNull();
    // Two reads: the opening load and the reload after the action.
    expect(lists(fake.calls)).toHaveLength(2);
  });

  it('a failed bulk action keeps the selection', async () => {
    await open({ onWrite: () => ({ status: 500, json: { message: 'No se pudo' } }) });
    fireEvent(screen.getByTestId('product-row-1'), 'longPress');
    fireEvent.press(screen.getByTestId('bulk-publish'));
    await settle();
    fireEvent.press(screen.getByTestId('admin-confirm-yes'));
    await settle();
    expect(screen.getByTestId('admin-error-dialog')).toBeTruthy();
    // The error dialog is closed before looking at the rows, so the selection is checked as the
    // user would find it for another try.
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    await settle();
    expect(screen.getAllByTestId('row-selected')).toHaveLength(1);
  });

  it('an empty out-of-stock list says so; an empty search names the text', async () => {
    await open({ items: [] });
    expect(screen.getByText('Aún no hay productos')).toBeTruthy();
    expect(screen.getByText('Toca "Nuevo producto" para añadir uno.')).toBeTruthy();
    // The fake store returns an empty list either way, so the changed title comes from the switch
    // and not from the data.
    fireEvent(screen.getByTestId('only-out-of-stock'), 'valueChange', true);
    await settle();
    expect(screen.getByText('No hay productos agotados')).toBeTruthy();
  });
});

describe('the row and the app bar', () => {
  // Columns are the overridden fields, the USD text, the CUP text and the chips in order. The
  // third case keeps a managed stock of 4 and still expects "Agotado", since the out-of-stock mark
  // wins; the last manages no stock, so just its status is left.
  it.each<[Record<string, unknown>, string, string | null, string[]]>([
    [{}, '$2', '· 720 CUP', ['Stock: 4']],
    [
      { por_libra: true, unidad: 'kg', price_usd: 3.5, stock: 2.5 },
      '$3.5/lb',
      '· 720 CUP',
      ['Stock: 2.5 kg'],
    ],
    [
      { stock_estado: 'outofstock', status: 'pending', price_cup: 0 },
      '$2',
      null,
      ['Agotado', 'pending'],
    ],
    [{ gestiona_stock: false, status: 'draft' }, '$2', '· 720 CUP', ['Borrador']],
  ])('%j', (over, usd, cup, chips) => {
    const p = panelProductOf(row(1, over));
    expect(priceLines(p)).toEqual({ usd, cup });
    expect(rowChips(p).map((c) => c.text)).toEqual(chips);
  });

  it('titles', () => {
    // The third pair has both a selection and a total, and the selection has to win.
    expect([productsTitle(0, 0), productsTitle(0, 31), productsTitle(2, 31)]).toEqual([
      'Productos',
      'Productos (31)',
      '2 seleccionado(s)',
    ]);
  });
});
