'use strict';
// The store's home page as the app reads it when the plug-in route fails:
// the locality buttons, the rates global and the WhatsApp link. (A browser
// opening "/" gets the web app instead; see server.js.)
const { siteState } = require('./tienda');

function homeHtml(store) {
  const s = siteState(store);
  const rates = {};
  for (const [code, m] of Object.entries(s.monedas))
    rates[code] = { rate: m.tasa, symbol: m.simbolo };
  const ratesJson = JSON.stringify(rates).replace(/</g, '\\u003c');
  const buttons = s.localidades
    .map(
      (l) =>
        `    <button type="button" class="kqd-loc" data-loc="${l.id}">\n      <span>${l.nombre}</span>\n    </button>`,
    )
    .join('\n');
  const wa = s.whatsapp.replace(/\D/g, '');
  return `<!doctype html>
<html lang="es">
<head>
  <meta charset="utf-8">
  <title>Kestavo &#8211; Tienda en línea para Cuba</title>
  <script>
    window.kqdRates = ${ratesJson};
  </script>
</head>
<body class="home">
  <header><a href="/">Kestavo</a></header>
  <div class="kqd-localidades" role="listbox" aria-label="Localidad de entrega">
${buttons}
  </div>
  <main><h1>Compra para tu familia en Cuba</h1></main>
  <footer>
    <a class="wa" href="https://wa.me/${wa}?text=Hola%20Kestavo">Escríbenos por WhatsApp</a>
  </footer>
</body>
</html>
`;
}

function register(store) {
  store.router.get('/', (ctx) => ({ html: homeHtml(ctx.store) }));
}

module.exports = { register, homeHtml };
