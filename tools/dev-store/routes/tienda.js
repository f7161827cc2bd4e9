'use strict';
// The plug-in's store configuration ("tienda"); the shop issue fills it in.
function register(store) {
  store.router.get('/wp-json/ksv/v1/app/tienda', () => ({
    json: {
      localidades: [{ id: 261, name: 'La Habana' }],
      rates: [{ code: 'USD', rate: 1, symbol: '$' }],
      whatsapp: '5358000000',
      version: '1.9.0',
      checkout_app: true,
      legal: [],
    },
  }));
}
module.exports = { register };
