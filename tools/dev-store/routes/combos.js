'use strict';
// The plug-in's combos route: the bundles offered in a locality, with names,
// prices and stock taken from the catalogue.
const { catalogState, plain, byWeight, inStock } = require('./store_catalog');
const { siteState } = require('./tienda');

function register(store) {
  store.router.get('/wp-json/ksv/v1/combos', (ctx) => {
    const { products } = catalogState(ctx.store);
    // With no localidad, loc stays null and the filter keeps each combo. Text that isn't a number
    // becomes NaN, not null, so the filter still applies.
    const loc = ctx.query.localidad !== undefined ? Number(ctx.query.localidad) : null;
    const combos = siteState(ctx.store)
      .combos.filter((c) => loc === null || c.localidades === '*' || c.localidades.includes(loc))
      .map((c, i) => ({
        slug: c.slug,
        tema: c.tema,
        tag: c.tag,
        title: c.title,
        image: `${ctx.store.origin}/wp-content/uploads/ksv/${c.slug}.png`,
        // every other combo leaves its link to the app
        url: i % 2 === 0 ? `${ctx.store.origin}/combo/${c.slug}/` : '',
        items: c.items.map(([id, qty]) => {
          // The comparison is strict, so the id in a combo's [id, qty] pair must have the same
          // type as the catalogue's id.
          const p = products.find((x) => x.id === id);
          if (!p)
            return {
              id,
              name: `Producto ${id}`,
              unit_cents: 0,
              qty,
              ok: false,
              image: '',
              unit: '',
            };
          // Price and stock are read on each request, so a catalogue change shows in the next
          // answer. The unit is empty unless the product goes by weight; then it is its unidad, or
          // "lb" when that is blank.
          return {
            id,
            name: plain(p.name),
            unit_cents: p.price,
            qty,
            ok: inStock(p),
            image: `${ctx.store.origin}/wp-content/uploads/ksv/p${p.id}-1-300x300.png`,
            unit: byWeight(p) ? p.unidad || 'lb' : '',
          };
        }),
      }));
    return { json: { combos } };
  });
}

module.exports = { register };
