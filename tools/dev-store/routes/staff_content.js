'use strict';
// The staff side of the store's content: product categories with their
// pictures (the shop's own categories, so an edit shows in the shop), the
// FAQ page and the drafts for products without a good description, the home
// page's promotions and the customers' reviews. Every write answers with the
// screen's whole list, as the admin plug-in does.
const fixture = require('../fixtures/staff_content');
const { catalogState, categoryPicture, imageUrl, plain } = require('./store_catalog');
const { panelRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');
const { escapeHtml } = require('./checkout');

const PANEL = '/wp-json/ksv/v1/panel';
/** The store's default category ("Sin categoría"): it takes the products of a deleted one. */
const DEFAULT_CATEGORY = 21;
/** How many products the store lists per page of poor descriptions. */
const POOR_PAGE = 6;
/**
 * A promotion's link is a web address or a path on the shop. Empty text does not match; savePromo
 * lets it through as "no link".
 */
const LINK = /^(https?:\/\/|\/)/;

function contentState(store) {
  if (!store.state.staffContent) {
    // Fixture rows are copied because edits assign to them, and the fixture module is shared by
    // the whole process. Draft keys turn from object keys, which are text, into numbers so that a
    // lookup by product id finds them.
    store.state.staffContent = {
      faq: fixture.faq.map((p) => ({ ...p })),
      drafts: new Map(Object.entries(fixture.drafts).map(([id, d]) => [Number(id), d])),
      promos: fixture.promos.map((p) => ({ ...p })),
      nextPromo: 100,
      reviews: fixture.reviews.map((r) => ({ ...r })),
      nextCategory: 500,
      uploads: 0,
    };
  }
  return store.state.staffContent;
}

const bad = (message) => wpError(400, 'ksv_invalido', message);
const notFound = () => wpError(404, 'ksv_no_existe', 'No existe.');
/**
 * Without a body, or with one that is not multipart, both parts are empty objects, so the handlers
 * can read fields and files without further checks.
 */
const multipart = (ctx) => ({
  fields: (ctx.body && ctx.body.fields) || {},
  files: (ctx.body && ctx.body.files) || {},
});

/** A placeholder picture's name for an uploaded file. */
function uploadName(store, what) {
  // The uploaded file itself is not stored, only a name made from a counter. Categories and
  // promotions share the counter: "categoria-subida-1" may be followed by "promo-subida-2".
  const s = contentState(store);
  s.uploads += 1;
  return `${what}-subida-${s.uploads}`;
}

function slugOf(name) {
  // NFD splits a letter from its accent so the accent can be dropped: "Café y Té" becomes
  // "cafe-y-te". The outer hyphens go last, and a name with no usable letters or digits falls back
  // to "categoria".
  return (
    plain(name)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'categoria'
  );
}

// ------------------------------------------------------------- categories

// Names go out HTML-encoded, as WordPress keeps and sends them.
function categoryList(store) {
  const { categories, products } = catalogState(store);
  // Products point at categories by slug, so a product in two categories is counted in both. A
  // category without a picture sends an empty `imagen`.
  return {
    json: {
      categorias: categories.map((c) => {
        const picture = categoryPicture(c);
        return {
          id: c.id,
          nombre: c.name,
          imagen: picture ? imageUrl(store, picture, true) : '',
          productos: products.filter((p) => p.categories.includes(c.slug)).length,
          por_defecto: c.id === DEFAULT_CATEGORY,
        };
      }),
    },
  };
}

/** The name of a category form, or the store's refusal. */
function categoryName(store, fields, self) {
  // Gives back either `reply` or `name`. The name is still unencoded, so callers must pass it
  // through escapeHtml before storing it.
  const name = String(fields.nombre || '').trim();
  if (name === '') return { reply: bad('El nombre de la categoría es obligatorio.') };
  // Stored names are HTML-encoded and the typed one is not, so the stored side goes through
  // `plain` before comparing. Case is ignored: "carnes" clashes with "Carnes". `self` lets a
  // category keep its own name; a new one passes null.
  const taken = catalogState(store).categories.some(
    (c) => c !== self && plain(c.name).toLowerCase() === name.toLowerCase(),
  );
  if (taken) return { reply: bad('Ya existe una categoría con ese nombre.') };
  return { name };
}

function createCategory(ctx) {
  const { store } = ctx;
  const { fields, files } = multipart(ctx);
  const checked = categoryName(store, fields, null);
  if (checked.reply) return checked.reply;
  const s = contentState(store);
  // Taken after the form has passed, so a refused form uses up no id.
  const id = s.nextCategory++;
  // The id at the end of the slug keeps slugs distinct even when two names reduce to the same
  // text: "Café" created first gets "cafe-500". A new category sits at the top level.
  catalogState(store).categories.push({
    id,
    name: escapeHtml(checked.name),
    slug: `${slugOf(checked.name)}-${id}`,
    parent: 0,
    description: '',
    picture: files.term_image ? uploadName(store, 'categoria') : '',
  });
  return categoryList(store);
}

function saveCategory(ctx, c) {
  const { store } = ctx;
  const { fields, files } = multipart(ctx);
  const checked = categoryName(store, fields, c);
  if (checked.reply) return checked.reply;
  // The slug stays as it was. Products hold the slug, so changing it on a rename would leave them
  // without their category.
  c.name = escapeHtml(checked.name);
  // Removal comes before the upload, so a form that asks for both ends with the new picture.
  if (fields.quitar_imagen === '1') c.picture = '';
  if (files.term_image) c.picture = uploadName(store, 'categoria');
  return categoryList(store);
}

/** Deletes a category; its products move to the default one when they have no other. */
function deleteCategory(ctx, c) {
  const { store } = ctx;
  if (c.id === DEFAULT_CATEGORY) return bad('La categoría por defecto no se puede borrar.');
  const catalog = catalogState(store);
  // May be undefined if the catalogue has no default category; the loop then leaves a product
  // without any category instead of failing.
  const fallback = catalog.categories.find((x) => x.id === DEFAULT_CATEGORY);
  for (const p of catalog.products) {
    if (!p.categories.includes(c.slug)) continue;
    // Deleting "cafe" turns ["cafe", "carnes"] into ["carnes"], while a product that had only
    // "cafe" gets the default category's slug.
    p.categories = p.categories.filter((s) => s !== c.slug);
    if (p.categories.length === 0 && fallback) p.categories.push(fallback.slug);
  }
  // Subcategories move to the top level; otherwise they would name a parent that is gone.
  for (const child of catalog.categories) if (child.parent === c.id) child.parent = 0;
  // Removed in place, so anything holding the catalogue's array sees the change. It comes last
  // because the steps above still need the category's slug and id.
  catalog.categories.splice(catalog.categories.indexOf(c), 1);
  return categoryList(store);
}

// ----------------------------------------------------- descriptions, FAQ

/** Products whose description is missing or too short to help a shopper. */
function poorProducts(store) {
  // The text is measured after `plain` and trimming, so surrounding spaces do not count; 19
  // characters are too few and 20 are enough. When one product gets a good description, the next
  // poor one moves into the page.
  return catalogState(store)
    .products.filter((p) => plain(p.description).trim().length < 20)
    .slice(0, POOR_PAGE);
}

function content(store) {
  const s = contentState(store);
  return {
    json: {
      faq: s.faq.map((p) => ({ q: p.q, a: p.a })),
      productos: poorProducts(store).map((p) => ({
        id: p.id,
        nombre: p.name,
        borrador: s.drafts.get(p.id) ?? '',
      })),
    },
  };
}

function saveFaq(ctx) {
  // The list sent replaces the whole FAQ. An empty array is accepted and clears it; a missing one
  // is refused.
  const list = ctx.body && ctx.body.preguntas;
  if (!Array.isArray(list)) return bad('Faltan las preguntas.');
  // Collected apart from the stored FAQ, so a bad pair halfway through leaves the old questions in
  // place.
  const pairs = [];
  for (const p of list) {
    // A null entry or a missing `q` becomes '', which the check below turns into a refusal.
    const q = String((p && p.q) ?? '').trim();
    const a = String((p && p.a) ?? '').trim();
    if (q === '' || a === '') return bad('Cada pregunta necesita su respuesta.');
    pairs.push({ q, a });
  }
  contentState(ctx.store).faq = pairs;
  return content(ctx.store);
}

function generateDrafts(ctx) {
  const s = contentState(ctx.store);
  // Works on the same page of products that the screen shows. A draft that already exists is kept,
  // so asking again does not replace it.
  for (const p of poorProducts(ctx.store)) {
    if (s.drafts.has(p.id)) continue;
    const name = plain(p.name);
    s.drafts.set(
      p.id,
      `${name}: producto de calidad, listo para entregar en Cuba. ` +
        `Revisa el peso o la medida antes de comprar y pregúntanos cualquier duda.`,
    );
  }
  return content(ctx.store);
}

function applyDrafts(ctx) {
  // Ids sent as text match too. Without a list nothing is applied, and the reply is the unchanged
  // screen.
  const ids = Array.isArray(ctx.body && ctx.body.ids) ? ctx.body.ids.map(Number) : [];
  const s = contentState(ctx.store);
  // Goes through the whole catalogue, not just the page of poor descriptions, so a draft can still
  // be applied to a product that has left that page.
  for (const p of catalogState(ctx.store).products) {
    const draft = s.drafts.get(p.id);
    if (!ids.includes(p.id) || !draft) continue;
    // A draft is plain text and a description is HTML, so it is encoded and wrapped in a
    // paragraph. The draft is then dropped, as it has been used.
    p.description = `<p>${escapeHtml(draft)}</p>`;
    s.drafts.delete(p.id);
  }
  return content(ctx.store);
}

// -------------------------------------------------------------- promotions

function promoList(store) {
  return {
    json: {
      promos: contentState(store).promos.map((p) => ({
        id: p.id,
        imagen: p.picture ? imageUrl(store, p.picture, false) : '',
        titulo: p.titulo,
        enlace: p.enlace,
        activa: p.activa,
      })),
    },
  };
}

function savePromo(ctx, p) {
  const { store } = ctx;
  const { fields, files } = multipart(ctx);
  // `p` is null for a new promotion. The link and picture checks come before the new row is made,
  // so a refusal adds no promotion and uses no id.
  const link = String(fields.enlace ?? '').trim();
  if (link !== '' && !LINK.test(link)) return bad('El enlace debe empezar por https:// o por /.');
  // Only a new promotion must bring a picture; an edit without a file keeps the one it has.
  if (!p && !files.promo_image) return bad('La promoción necesita una imagen.');
  const s = contentState(store);
  if (!p) {
    p = { id: s.nextPromo++, picture: '', titulo: '', enlace: '', activa: true };
    s.promos.push(p);
  }
  p.titulo = String(fields.titulo ?? '').trim();
  p.enlace = link;
  // The form decides for new promotions as well: the `true` given above is overwritten, and
  // without "1" the promotion is off.
  p.activa = fields.activa === '1';
  if (files.promo_image) p.picture = uploadName(store, 'promo');
  return promoList(store);
}

function movePromo(ctx, p) {
  const list = contentState(ctx.store).promos;
  const dir = ctx.body && ctx.body.direccion;
  if (dir !== 'up' && dir !== 'down') return bad('Dirección desconocida.');
  // The array's order is the order sent out. Moving the first one up gives j = -1 and the last one
  // down gives j = length; neither swaps anything, and the list is answered as it stands.
  const i = list.indexOf(p);
  const j = dir === 'up' ? i - 1 : i + 1;
  if (j >= 0 && j < list.length) [list[i], list[j]] = [list[j], list[i]];
  return promoList(ctx.store);
}

function deletePromo(ctx, p) {
  const list = contentState(ctx.store).promos;
  list.splice(list.indexOf(p), 1);
  return promoList(ctx.store);
}

// ----------------------------------------------------------------- reviews

function reviewList(store) {
  // `indice` is the review's position, and reviewAction finds it by that number. After a delete
  // the later ones shift down by one, so a client must use the indexes of the latest reply.
  return {
    json: { resenas: contentState(store).reviews.map((r, i) => ({ indice: i, ...r })) },
  };
}

function reviewAction(ctx) {
  const list = contentState(ctx.store).reviews;
  // An index past the end, or one that is not a number, gives undefined and so a 404.
  const r = list[Number(ctx.params.index)];
  if (!r) return notFound();
  const action = ctx.body && ctx.body.accion;
  if (action === 'activate') r.activa = true;
  else if (action === 'deactivate') r.activa = false;
  else if (action === 'delete') list.splice(list.indexOf(r), 1);
  else return bad('Acción desconocida.');
  return reviewList(ctx.store);
}

function register(store) {
  const r = store.router;
  const level2 = (answer) => panelRoute(['present'], answer);
  // Looks the category up once and hands the handler the stored object, so handlers change it
  // directly and can count on it being in the list. withPromo does the same for promotions.
  const withCategory = (answer) => (ctx) => {
    const c = catalogState(ctx.store).categories.find((x) => x.id === Number(ctx.params.id));
    return c ? answer(ctx, c) : notFound();
  };
  const withPromo = (answer) => (ctx) => {
    const p = contentState(ctx.store).promos.find((x) => x.id === Number(ctx.params.id));
    return p ? answer(ctx, p) : notFound();
  };

  r.get(
    `${PANEL}/categorias/lista`,
    level2((ctx) => categoryList(ctx.store)),
  );
  // Stands ahead of `/categorias/:id`, where "nueva" would be taken for an id, become NaN and
  // answer 404. The same holds for `promos/nueva`.
  r.post(`${PANEL}/categorias/nueva`, level2(createCategory));
  r.post(`${PANEL}/categorias/:id/eliminar`, level2(withCategory(deleteCategory)));
  r.post(`${PANEL}/categorias/:id`, level2(withCategory(saveCategory)));

  r.get(
    `${PANEL}/descripciones`,
    level2((ctx) => content(ctx.store)),
  );
  r.post(`${PANEL}/descripciones/faq`, level2(saveFaq));
  r.post(`${PANEL}/descripciones/borradores`, level2(generateDrafts));
  r.post(`${PANEL}/descripciones/aplicar`, level2(applyDrafts));

  r.get(
    `${PANEL}/promos`,
    level2((ctx) => promoList(ctx.store)),
  );
  r.post(
    `${PANEL}/promos/nueva`,
    level2((ctx) => savePromo(ctx, null)),
  );
  r.post(`${PANEL}/promos/:id/mover`, level2(withPromo(movePromo)));
  r.post(`${PANEL}/promos/:id/eliminar`, level2(withPromo(deletePromo)));
  r.post(`${PANEL}/promos/:id`, level2(withPromo(savePromo)));

  r.get(
    `${PANEL}/resenas`,
    level2((ctx) => reviewList(ctx.store)),
  );
  r.post(`${PANEL}/resenas/:index`, level2(reviewAction));
}

module.exports = { register, contentState };
