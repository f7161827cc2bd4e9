/*
 * Drives the product form through its real rules and navigation, with only the network and the
 * photo picker faked. An opener screen pushes the form and then shows the answer it closed with,
 * so a test can tell a form that finished from one that stayed open. The fake answers the two
 * loads from fixed JSON and hands the remaining requests to the test's own handler, which records
 * or refuses them. Dialogs, snack and picker live outside the rendered tree and are reset after
 * tests.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { PRODUCT_FORM_ROUTE } from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { photo, sent, useNativeFormData } from '../testing/staff_requests';
import { ProductFormScreen } from './product_form_screen';
import { setPickOnePhoto } from '../kit/admin_ui';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';

/**
 * Category 5 lets a test trigger the forced sale by weight; category 6 carries an HTML entity, so
 * its label shows whether names are decoded.
 */
const OPTIONS = {
  categorias: [
    { id: 5, nombre: 'Carnes' },
    { id: 6, nombre: 'Granos &amp; cereales' },
  ],
  localidades: [],
  ultima_tasa: 360,
  regla_tasa_venta: { calculada: false, texto: '' },
};

/**
 * The one stored record, served whatever the id. It sits in category 6 alone, so opening it does
 * not bring the Carnes rule into play.
 */
const SHEET = {
  // names come HTML-encoded, as the store sends them
  nombre: 'Arroz &quot;extra&quot; &#8211; 5&nbsp;lb',
  estado: 'publish',
  precio_cup: 1200,
  tasa: 360,
  stock: 4,
  categorias: [6],
  imagen: 'https://tienda.example/arroz.jpg',
};

/** Opens the form for `id` and shows what it answered. */
function Opener({ id }: { id: number }) {
  const navigation = useNavigation();
  // Starts as a text no answer gives, so that reading "true" later proves the form answered.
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

async function open(id: number, onWrite: (c: Call) => FakeAnswer = () => ({ json: {} })) {
  const setup = await staffServices({ user: yoJson() });
  // Matches on the path alone, so a query string does not matter. A request that is neither load
  // goes to `onWrite`, which therefore sees saves and deletes only.
  setup.fake.fallback = (c) => {
    const p = new URL(c.url).pathname;
    if (p.endsWith('productos/opciones')) return { json: OPTIONS };
    if (p.endsWith('/ficha')) return { json: SHEET };
    return onWrite(c);
  };
  // Made once per call, outside the render, so the id is bound without route params and the
  // component keeps its identity between renders.
  const OpenerScreen = () => <Opener id={id} />;
  renderStaff(setup.services, [
    { name: 'Opener', component: OpenerScreen },
    { name: PRODUCT_FORM_ROUTE, component: ProductFormScreen },
  ]);
  fireEvent.press(screen.getByTestId('opener'));
  // Lets the push and both loads finish, so a test can read the filled inputs as soon as this
  // helper returns.
  await settle();
  return setup;
}

withFakeClock();
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('ProductFormScreen', () => {
  useNativeFormData();
  afterEach(() => setPickOnePhoto(null));

  it('a new product with only a name is refused before sending, and keeps the name', async () => {
    const { fake } = await open(0);
    // Counted after the loads have settled, so one more call could only come from pressing save.
    const before = fake.calls.length;
    fireEvent.changeText(screen.getByTestId('form-name'), 'Café');
    fireEvent.press(screen.getByTestId('form-save'));
    await settle();
    // The name passes and the blank purchase rate is accepted, so the missing CUP price is the
    // first check to fail.
    expect(screen.getByText('Escribe el precio de venta en CUP.')).toBeTruthy();
    expect(fake.calls).toHaveLength(before);
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    await settle();
    expect(screen.getByTestId('form-name').props.value).toBe('Café');
  });

  it('creates a product with a photo and closes answering true', async () => {
    setPickOnePhoto(async () => photo('cafe.jpg'));
    const writes: ReturnType<typeof sent>[] = [];
    await open(0, (c) => {
      writes.push(sent(c));
      return { json: { producto: {} } };
    });
    // A new record starts with stock 0, and zero is filled as text, while a zero price would leave
    // its input blank.
    expect(screen.getByTestId('form-stock').props.value).toBe('0');
    fireEvent.press(screen.getByTestId('form-photo'));
    await settle();
    expect(screen.getByText('Cambiar foto')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('form-name'), ' Café ');
    fireEvent.changeText(screen.getByTestId('form-price-cup'), '720');
    // The press patches the categories, and the same update switches sale by weight on; that is
    // where `por_libra` 1 comes from below.
    fireEvent.press(screen.getByTestId('form-cat-5'));
    // Carnes forces sale by weight
    expect(
      screen.getByText('Está en la categoría Carnes, que siempre se vende por peso.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-save'));
    await settle();
    // The name arrives trimmed. Stock "0" goes although untouched, because the product is new; the
    // cost goes even when blank, while the blank rate is left out.
    expect(writes).toEqual([
      [
        'POST',
        'ksv/v1/panel/productos/nuevo',
        [
          ['nombre', 'Café'],
          ['precio_cup', '720'],
          ['stock', '0'],
          ['costo', ''],
          ['estado', 'publish'],
          ['categorias', '5'],
          ['localidad', '0'],
          ['por_libra', '1'],
          ['unidad', 'lb'],
          ['medidas', '1,3,5'],
          ['product_image', 'file:cafe.jpg'],
        ],
      ],
    ]);
    expect(screen.getByText('Producto creado')).toBeTruthy();
    expect(screen.getByTestId('opener')).toHaveTextContent('true');
  });

  it('shows and sends the names as text', async () => {
    const writes: ReturnType<typeof sent>[] = [];
    await open(8, (c) => {
      writes.push(sent(c));
      return { json: { ok: true } };
    });
    expect(screen.getByTestId('form-name').props.value).toBe('Arroz "extra" – 5 lb');
    expect(screen.getByTestId('form-cat-6')).toHaveTextContent(/Granos & cereales$/);
    fireEvent.press(screen.getByTestId('form-save'));
    await settle();
    // Index 2 of a recorded request is its field list. The name must go back decoded, or each save
    // would store the entities as typed text.
    expect(writes[0][2]).toContainEqual(['nombre', 'Arroz "extra" – 5 lb']);
  });

  it('a failed save keeps the form open as it was typed', async () => {
    // The refusal makes the write yield no saved record, so the form neither closes nor refills
    // its inputs.
    await open(8, () => ({ status: 400, json: { message: 'Sin espacio' } }));
    fireEvent.changeText(screen.getByTestId('form-price-cup'), '1300');
    fireEvent.press(screen.getByTestId('form-save'));
    await settle();
    expect(screen.getByText('Sin espacio')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    await settle();
    expect(screen.getByTestId('form-price-cup').props.value).toBe('1300');
    expect(screen.getByTestId('product-form')).toBeTruthy();
  });

  it('deletes after its question and closes answering true', async () => {
    const writes: string[] = [];
    await open(8, (c) => {
      writes.push(c.method + ' ' + new URL(c.url).pathname);
      return { json: { ok: true } };
    });
    fireEvent.press(screen.getByTestId('form-delete'));
    await settle();
    expect(
      screen.getByText(
        '"Arroz "extra" – 5 lb" desaparecerá de la tienda y de la app (se mueve a la papelera de WordPress).\n\nSi solo quieres ocultarlo un tiempo, guárdalo como "Borrador".',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-confirm-yes'));
    await settle();
    // The exact list also proves that the delete sends one request and does not save the form
    // first.
    expect(writes).toEqual(['POST /wp-json/ksv/v1/panel/productos/8/eliminar']);
    expect(screen.getByTestId('opener')).toHaveTextContent('true');
  });
});
