'use strict';
// The plug-in's store configuration ("tienda"). Set `store.state.site.tiendaStatus`
// to another status (404, 500) to make the app fall back to the home page, and
// `store.state.site.pushClientes` to false to stop notices to customers.
const site = require('../fixtures/site');

function siteState(store) {
  if (!store.state.site) {
    store.state.site = {
      localidades: site.localidades.map((l) => ({ ...l })),
      monedas: JSON.parse(JSON.stringify(site.monedas)),
      whatsapp: site.whatsapp,
      version: site.version,
      checkoutApp: true,
      legal: JSON.parse(JSON.stringify(site.legal)),
      combos: JSON.parse(JSON.stringify(site.combos)),
      tiendaStatus: 200,
      pushClientes: true,
    };
  }
  return store.state.site;
}

function register(store) {
  store.router.get('/wp-json/ksv/v1/app/tienda', () => {
    const s = siteState(store);
    if (s.tiendaStatus !== 200) {
      return {
        status: s.tiendaStatus,
        json: { code: 'rest_no_route', message: 'No se encontró la ruta.' },
      };
    }
    const legal = {};
    for (const [key, p] of Object.entries(s.legal)) {
      legal[key] = { titulo: p.titulo, url: store.origin + p.path, publicada: p.publicada };
    }
    return {
      json: {
        localidades: s.localidades,
        monedas: s.monedas,
        whatsapp: s.whatsapp,
        version: s.version,
        checkout_app: s.checkoutApp,
        push_clientes: s.pushClientes,
        legal,
      },
    };
  });
}

module.exports = { register, siteState };
