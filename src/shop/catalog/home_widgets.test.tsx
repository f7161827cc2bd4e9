/*
 * Tests the product rail and the section title on their own, without the home screen. The rail's
 * loader is scripted: each call leaves a promise open until the test answers it, which makes it
 * possible to look at the rail between request and answer and to settle two loads in reverse
 * order. showRail renders the rail and returns the ref through which a test asks for a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { Product, ProductPage } from '../../models/catalog';
import { ShopSectionTitle } from './home_widgets';
import { ProductRail, type ProductRailHandle } from './product_rail';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import { withFakeClock } from '../../testing/settle';

withFakeClock();

const product = (id: number) =>
  Product.fromJson({
    id,
    name: `Producto ${id}`,
    prices: { price: '250', currency_minor_unit: 2 },
  });
/**
 * Called without ids it gives an empty page.
 */
const page = (...ids: number[]) => new ProductPage(ids.map(product), 1, 1);

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  // A queue of unanswered calls, oldest first.
  const pending: { resolve: (p: ProductPage) => void; reject: (e: Error) => void }[] = [];
  const loader = jest.fn(
    () => new Promise<ProductPage>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Removes the oldest call from the queue, so each can be answered once. It must not be called
  // before the loader has been.
  const next = () => pending.shift()!;
  return { loader, next };
}

async function showRail(
  props: Partial<React.ComponentProps<typeof ProductRail>> & { loader: () => Promise<ProductPage> },
) {
  const s = await shopServices();
  const ref = createRef<ProductRailHandle>();
  // The test's props are spread last and can replace the header and test id given here.
  const Screen = () => (
    <ProductRail
      ref={ref}
      header={() => <ShopSectionTitle title="Recién llegados" />}
      testID="rail"
      {...props}
    />
  );
  render(<ShopTestApp services={s.services} screens={[{ name: 'Inicio', component: Screen }]} />);
  return ref;
}

describe('ProductRail', () => {
  it('leaves out the excluded product', async () => {
    const { loader, next } = scriptedLoader();
    await showRail({ loader, excludeId: 2, badge: 'Nuevo' });
    // Resolving inside an awaited act lets the rail render the answer before the checks.
    await act(async () => next().resolve(page(1, 2, 3)));
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.queryByTestId('product-card-2')).toBeNull();
    expect(screen.getByTestId('product-card-3')).toHaveTextContent(/Nuevo/);
  });

  it.each([
    ['an empty page', () => page()],
    ['a page holding only the excluded product', () => page(9)],
  ])('takes no space, heading included, for %s', async (_, answer) => {
    const { loader, next } = scriptedLoader();
    await showRail({ loader, excludeId: 9 });
    // The heading is there while the load runs, so its absence further down is an effect of the
    // answer.
    expect(screen.getByText('Recién llegados')).toBeTruthy();
    await act(async () => next().resolve(answer()));
    expect(screen.queryByTestId('rail')).toBeNull();
    expect(screen.queryByText('Recién llegados')).toBeNull();
  });

  it('offers a retry after a failure, which loads again', async () => {
    const { loader, next } = scriptedLoader();
    await showRail({ loader });
    await act(async () => next().reject(new Error('sin red')));
    fireEvent.press(screen.getByText('No se pudo cargar. Reintentar'));
    // One call from the first showing and one from the retry.
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => next().resolve(page(4)));
    expect(screen.getByTestId('product-card-4')).toBeTruthy();
  });

  it('keeps its last result while a reload runs, and drops an answer overtaken by a newer load', async () => {
    const { loader, next } = scriptedLoader();
    const ref = await showRail({ loader });
    await act(async () => next().resolve(page(1)));
    // Kept so the test can later wait for the reload that gets overtaken.
    let first: Promise<void> | undefined;
    act(() => {
      first = ref.current!.reload();
    });
    act(() => void ref.current!.reload());
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    // Takes the first reload out of the queue, so the next answer goes to the second one. Page 3
    // arrives first and page 2 after it, yet product 3 must stay.
    const older = next();
    await act(async () => next().resolve(page(3)));
    await act(async () => older.resolve(page(2)));
    // The overtaken reload must still settle even though its answer is dropped; otherwise a caller
    // waiting for it would hang.
    await act(() => first!);
    expect(screen.getByTestId('product-card-3')).toBeTruthy();
    expect(screen.queryByTestId('product-card-2')).toBeNull();
  });
});

describe('ShopSectionTitle', () => {
  // The last column is the expected label, with null meaning no action at all. The first case
  // shows that a label alone is not enough: without onTap there is nothing to press.
  it.each([
    ['no action without onTap', { actionLabel: 'Ver todas' }, null],
    ['"Ver más" by default', { onTap: (): void => undefined }, 'Ver más'],
    ['the given label', { onTap: (): void => undefined, actionLabel: 'Ver todas' }, 'Ver todas'],
  ])('shows %s', async (_, props, label) => {
    const s = await shopServices();
    const Screen = () => <ShopSectionTitle title="Combos" testID="title" {...props} />;
    render(<ShopTestApp services={s.services} screens={[{ name: 'Inicio', component: Screen }]} />);
    if (label === null) expect(screen.queryByTestId('title-action')).toBeNull();
    else expect(screen.getByTestId('title-action')).toHaveTextContent(label);
  });
});
