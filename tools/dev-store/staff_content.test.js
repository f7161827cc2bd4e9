// The development store's content routes, spoken to by the app's own staff client.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');
const { useNativeFormData, photo } = require('../../src/admin/testing/staff_requests');

let devStore;
let api;
let panel;

// A new store for each test keeps created categories, promotions and deletions from reaching the
// next one.
beforeEach(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'abcd efgh' });
  const origin = await devStore.start();
  api = new AdminApi({ fetchFn: nodeFetch, site: origin, user: 'gestor', password: 'abcdefgh' });
  panel = new PanelV2(api);
});

afterEach(() => devStore.stop());

/**
 * Reads the public shop route without credentials, so a staff change is checked from the
 * customer's side.
 */
const shopCategories = async () =>
  (await nodeFetch(`${devStore.url}/wp-json/wc/store/v1/products/categories`)).json();
const named = (list, name) => list.find((c) => c.name === name);

describe('categories', () => {
  useNativeFormData();

  it('a new category with a photo shows in the shop; removing the photo takes it away', async () => {
    const list = await panel.createCategory('Ferretería', photo('f.jpg'));
    const made = named(list, 'Ferretería');
    expect([made.products, made.isDefault, made.image !== '']).toEqual([0, false, true]);
    const inShop = (await shopCategories()).find((c) => c.name === 'Ferretería');
    expect(inShop.image.thumbnail).toBe(made.image);

    // Null sends no new photo and the last argument asks for the old one to be removed. The staff
    // client then gives an empty string, where the shop route gives null.
    const after = await panel.saveCategory(made.id, 'Ferretería y más', null, true);
    expect(named(after, 'Ferretería y más').image).toBe('');
    expect((await shopCategories()).find((c) => c.id === made.id).image).toBeNull();
  });

  it('deleting moves the products to the default category, which cannot be deleted', async () => {
    // The counts are taken before the deletion, because the expected total is the default
    // category's old count plus that of Bebidas.
    const before = await panel.categoriesAdmin();
    const fallback = before.find((c) => c.isDefault);
    const drinks = named(before, 'Bebidas');
    const after = await panel.deleteCategory(drinks.id);
    expect(named(after, 'Bebidas')).toBeUndefined();
    expect(named(after, fallback.name).products).toBe(fallback.products + drinks.products);
    await expect(panel.deleteCategory(fallback.id)).rejects.toMatchObject({ status: 400 });
    // No test creates this name, so the refusal comes from a clash with the sample categories.
    await expect(panel.createCategory('carnes', null)).rejects.toMatchObject({
      message: 'Ya existe una categoría con ese nombre.',
    });
  });
});

describe('descriptions and FAQ', () => {
  it('saves the FAQ (shown on its page), writes drafts and publishes the ticked ones', async () => {
    const saved = await panel.saveFaq([{ q: '¿Hacen envíos?', a: 'Sí, a toda Cuba.' }]);
    expect(saved.faq.map((p) => [p.q, p.a])).toEqual([['¿Hacen envíos?', 'Sí, a toda Cuba.']]);
    const page = await (await nodeFetch(`${devStore.url}/preguntas-frecuentes/`)).text();
    expect(page).toContain('¿Hacen envíos? Sí, a toda Cuba.');
    // An answer made of one space counts as empty, so the whole save is refused.
    await expect(panel.saveFaq([{ q: 'Sin respuesta', a: ' ' }])).rejects.toMatchObject({
      status: 400,
    });

    const drafted = await panel.generateDrafts();
    const products = drafted.products;
    expect(products.length).toBeGreaterThan(1);
    expect(products.every((p) => p.draft !== '')).toBe(true);
    // Publishing takes the chosen product off the list, yet the list keeps its length: another
    // product moves into the free place. A maintainer should therefore not expect one row fewer
    // after publishing.
    const chosen = products[0].id;
    const published = await panel.applyDrafts([chosen]);
    expect(published.products.map((p) => p.id)).not.toContain(chosen);
    expect(published.products).toHaveLength(products.length);
  });
});

describe('promotions and reviews', () => {
  useNativeFormData();

  it('creates a promotion only with a picture and a sound link, and moves it up', async () => {
    const base = { id: 0, title: 'Nueva', link: '/ofertas/', active: true };
    // Id 0 asks for a new promotion, and without a picture it is refused. The next attempt has a
    // picture but its link lacks the leading slash, so each refusal has a single cause.
    await expect(panel.savePromo(base)).rejects.toMatchObject({ status: 400 });
    await expect(
      panel.savePromo({ ...base, link: 'ofertas', image: photo('p.jpg') }),
    ).rejects.toMatchObject({ status: 400 });
    const list = await panel.savePromo({ ...base, image: photo('p.jpg') });
    // A new promotion is added at the end. Moving it up once takes it from position length - 1 to
    // length - 2, which needs at least one sample promotion before it.
    const made = list[list.length - 1];
    expect([made.title, made.link, made.active]).toEqual(['Nueva', '/ofertas/', true]);
    const moved = await panel.movePromo(made.id, true);
    expect(moved.map((p) => p.id).indexOf(made.id)).toBe(list.length - 2);
    // This edit carries no picture, and the stored one must survive it.
    const hidden = await panel.savePromo({ ...base, id: made.id, active: false });
    expect(hidden.find((p) => p.id === made.id).image).toBe(made.image);
  });

  it('hides and deletes reviews by their position, which then closes up', async () => {
    const [first] = await api.reviews();
    expect(first.active).toBe(true);
    // Deactivating leaves the review in the list, so first.index still points to the same review
    // for the deletion that follows.
    expect((await api.reviewAction(first.index, 'deactivate'))[0].active).toBe(false);
    const after = await api.reviewAction(first.index, 'delete');
    // After a deletion the indexes run 0, 1, 2 and so on again. An index read earlier may then
    // point to another review, so it must be taken from the latest list.
    expect(after.map((r) => r.index)).toEqual(after.map((_, i) => i));
    expect(after.map((r) => r.name)).not.toContain(first.name);
  });
});
