/*
 * Drives the whole stock entry screen against a fake server: loading and retrying, filtering, a
 * purchase that is recorded, and one refused first by the form and then by the server. Requests
 * are answered by the end of their path, so a test swaps the product list, the options or the
 * remaining answers without touching the rest. After each action that loads or saves, settle()
 * lets the pending work finish before the screen is read. Dialogs and snacks live outside the
 * rendered tree's own state and are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EXISTENCIA_ROUTE } from '../../navigation/param_lists';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { ExistenciaScreen } from './existencia_screen';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';

/**
 * Has both rates and a currency, so once picked only quantity and cost are missing for a purchase
 * that passes the checks.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  nombre: 'Producto ' + id,
  stock: 3,
  comprado_en: 'cup',
  precio_cup: 720,
  costo: 500,
  tasa_venta: 300,
  tasa_compra: 320,
  ...over,
});

/**
 * Renders the screen and waits for its first load. Without arguments there are two products, one
 * known supplier and an empty reply to a save.
 */
async function open({
  products = [product(1), product(2, { stock: 0 })],
  options = { json: { proveedores: ['Mercado'] } } as FakeAnswer,
  onWrite = (): FakeAnswer => ({ json: {} }),
}: { products?: object[]; options?: FakeAnswer; onWrite?: (c: Call) => FakeAnswer } = {}) {
  const setup = await staffServices({ user: yoJson() });
  setup.fake.fallback = (c) => {
    const p = new URL(c.url).pathname;
    if (p.endsWith('productos/opciones')) return options;
    if (p.endsWith('existencia/productos')) return { json: { productos: products } };
    // Receives whatever the two list paths did not match: the POST of a purchase, but also the GET
    // of a single product record, so a handler that needs both must look at the method.
    return onWrite(c);
  };
  renderStaff(setup.services, [{ name: EXISTENCIA_ROUTE, component: ExistenciaScreen }]);
  await settle();
  return setup;
}

withFakeClock();
afterEach(() => {
  // Closing dialogs changes what is rendered, hence act(). One left open would still be there for
  // the next test.
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('ExistenciaScreen', () => {
  it('a failed stock list shows its message in red with "Reintentar", which loads again', async () => {
    const setup = await staffServices({ user: yoJson() });
    // Read at each request, not when the handler is set, so flipping it later is enough to make
    // the retry succeed.
    let fail = true;
    setup.fake.fallback = (c) => {
      const p = new URL(c.url).pathname;
      if (p.endsWith('productos/opciones')) return { json: {} };
      if (p.endsWith('existencia/productos')) {
        return fail
          ? { status: 400, json: { code: 'x', message: 'Sin existencia hoy' } }
          : { json: { productos: [product(1)] } };
      }
      return { json: {} };
    };
    renderStaff(setup.services, [{ name: EXISTENCIA_ROUTE, component: ExistenciaScreen }]);
    await settle();
    expect(screen.getByTestId('stock-load-error')).toHaveTextContent('Sin existencia hoy');
    // The count belongs to the loaded view, so its absence shows that the error view took its
    // place.
    expect(screen.queryByTestId('stock-count')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.queryByTestId('stock-load-error')).toBeNull();
    expect(screen.getByTestId('stock-count')).toHaveTextContent(
      '1 productos · toca uno para agregar existencia',
    );
  });

  it('offers the name filter from 9 products on', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => product(i + 1));
    await open({ products: eight });
    // Eight is the last size without the filter; the next test finds the field with nine.
    expect(screen.queryByTestId('stock-filter')).toBeNull();
    expect(screen.getByTestId('stock-count')).toHaveTextContent(
      '8 productos · toca uno para agregar existencia',
    );
  });

  it('a filter that matches nothing says so and counts 0 of all', async () => {
    await open({ products: Array.from({ length: 9 }, (_, i) => product(i + 1)) });
    // The blanks around the text check trimming: the message quotes «Leche» without them.
    fireEvent.changeText(screen.getByTestId('stock-filter'), '  Leche ');
    expect(screen.getByTestId('stock-no-match')).toHaveTextContent(
      'Ningún producto coincide con «Leche».',
    );
    expect(screen.getByTestId('stock-count')).toHaveTextContent('0 de 9 productos');
  });

  it('records a purchase, says "Listo" and shows the refreshed stock', async () => {
    const writes: string[] = [];
    await open({
      onWrite: (c) => {
        // Keeps the method and the path after "/panel/", which makes the order of requests easy to
        // compare below.
        writes.push(c.method + ' ' + new URL(c.url).pathname.split('/panel/')[1]);
        if (c.method === 'POST') return { json: { cantidad: 5, stock_ahora: 8 } };
        return { json: { producto: product(1, { stock: 8 }) } };
      },
    });
    fireEvent.press(screen.getByTestId('stock-product-1'));
    fireEvent.changeText(screen.getByTestId('stock-quantity'), '5');
    fireEvent.changeText(screen.getByTestId('stock-cost'), '510');
    fireEvent.press(screen.getByTestId('stock-save'));
    await settle();
    // The text of the title, message and button is joined without spaces, hence "ListoSe" and
    // "8.0.OK".
    expect(screen.getByTestId('stock-done')).toHaveTextContent(
      'ListoSe agregaron 5.0. Stock ahora 8.0.OK',
    );
    fireEvent.press(screen.getByTestId('stock-done-ok'));
    await settle();
    // The purchase goes first and the record is read again afterwards; the reverse would show the
    // old stock.
    expect(writes).toEqual(['POST existencia', 'GET existencia/1']);
    expect(screen.getByTestId('stock-now')).toHaveTextContent('Stock actual: 8');
    // Quantity is cleared for the next purchase, while the sale rate of the same product stays.
    expect(screen.getByTestId('stock-quantity').props.value).toBe('');
    expect(screen.getByTestId('stock-sale-rate').props.value).toBe('300');
  });

  it('a bad quantity is refused before anything is sent; a failed save keeps the form', async () => {
    // With the options failing the suppliers are null, yet the product list still loads and a
    // purchase can be entered.
    const { fake } = await open({
      options: { status: 500, json: { message: 'caída' } },
      onWrite: () => ({ status: 400, json: { message: 'No hay conexión con el almacén' } }),
    });
    // no suppliers known: no supplier field
    fireEvent.press(screen.getByTestId('stock-product-2'));
    expect(screen.queryByTestId('proveedor')).toBeNull();
    fireEvent.changeText(screen.getByTestId('stock-quantity'), '0');
    fireEvent.press(screen.getByTestId('stock-save'));
    await settle();
    expect(screen.getByText('Indica cuántas unidades agregar (mayor que 0).')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    // Counted after the load and the refused attempt, so the difference below belongs to the
    // second save alone.
    const before = fake.calls.length;
    fireEvent.changeText(screen.getByTestId('stock-quantity'), '2,5');
    fireEvent.changeText(screen.getByTestId('stock-cost'), '0');
    fireEvent.press(screen.getByTestId('stock-save'));
    await settle();
    // Exactly one request more: an outright refusal leads neither to a resend nor to reading the
    // record back.
    expect(fake.calls).toHaveLength(before + 1);
    expect(screen.getByText('No hay conexión con el almacén')).toBeTruthy();
    expect(screen.getByTestId('stock-quantity').props.value).toBe('2,5');
  });
});
