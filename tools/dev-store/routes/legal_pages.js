'use strict';
// The store's legal and information pages, at the paths the "tienda" answer
// lists in its "legal" object (fixtures/site.js).
const { siteState } = require('./tienda');
const { sitePage, escapeHtml } = require('./checkout');
const { plain } = require('./store_catalog');
const { contentState } = require('./staff_content');

const TEXTS = {
  terminos: [
    'Al comprar en Kestavo aceptas estas condiciones.',
    'Los precios se muestran en dólares estadounidenses y pueden cambiar sin aviso.',
    'Entregamos en la localidad elegida en un plazo de 24 a 72 horas hábiles.',
  ],
  privacidad: [
    'Usamos tus datos solo para preparar y entregar tus pedidos.',
    'No vendemos ni compartimos tus datos con terceros.',
  ],
  devoluciones: [
    'Si un producto llega dañado, escríbenos en las 24 horas siguientes a la entrega.',
  ],
  eliminar_cuenta: [
    'Para borrar tu cuenta y tus datos, escríbenos desde el correo con el que te registraste.',
  ],
};

/** The page's paragraphs; the FAQ's are the pairs staff keep (staff_content.js). */
function paragraphs(store, key) {
  // Read on each request, so an edited question shows without registering the routes again. Each
  // pair becomes one paragraph, the question followed by its answer. A key with no texts gives an
  // empty list, and its page shows just the heading.
  if (key === 'faq') return contentState(store).faq.map((p) => `${p.q} ${p.a}`);
  return TEXTS[key] || [];
}

/**
 * The paths are fixed when this runs, one route for each entry in "legal". The title is looked up
 * again per request, falling back to the entry captured here if the key has gone, and to the key
 * itself if titulo is blank.
 */
function register(store) {
  const s = siteState(store);
  for (const [key, page] of Object.entries(s.legal)) {
    store.router.get(page.path, (ctx) => {
      const current = siteState(ctx.store).legal[key] || page;
      const title = current.titulo || key;
      const body = [
        `    <h1>${title}</h1>`,
        ...paragraphs(ctx.store, key).map((p) => `    <p>${escapeHtml(p)}</p>`),
      ].join('\n');
      return { html: sitePage(plain(title), body) };
    });
  }
}

module.exports = { register };
