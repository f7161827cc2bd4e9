'use strict';
// Who the staff member is, and the admin home's counters, as the store
// answers them in three set-ups, chosen by `store.settings.panelMode`
// (env DEV_STORE_PANEL_MODE):
//   "present"  the admin plug-in at protocol level 2: "yo" (api 2), "inicio", "resumen";
//   "old"      an older plug-in: "yo" without "api" (level 1) and "resumen", no "inicio";
//   "missing"  no admin plug-in: every panel route is unknown, and the app
//              falls back to WordPress's "wp/v2/users/me" and WooCommerce's "wc/v3".
// Staff authenticate with Basic `store.settings.staffUser` and the application
// password `store.settings.appPassword` or one created on the authorisation
// page (admin_pages.js), compared as WordPress does (only letters and digits
// count, so the blanks of the displayed groups are ignored).
const fs = require('fs');
const path = require('path');
const { wpError } = require('./00_helpers');
const { restAuth } = require('./checkout_session');
const { customerUser } = require('./account_pages');
const { appPasswords } = require('./admin_pages');

const MODES = ['present', 'old', 'missing'];
const FIXTURES = path.join(__dirname, '../fixtures');

function fixture(name) {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8'));
}

/** The current set-up: "present", "old" or "missing". */
function panelMode(store) {
  const mode = store.settings.panelMode;
  return MODES.includes(mode) ? mode : 'present';
}

function appPasswordChars(text) {
  return String(text || '').replace(/[^a-z\d]/gi, '');
}

/** WordPress's answer to a missing route. */
function noRoute() {
  return wpError(
    404,
    'rest_no_route',
    'No se ha encontrado ninguna ruta que coincida con la URL y el método de la solicitud.',
  );
}

/**
 * Checks the Basic credentials of a request. Returns
 *   { user }             when they are the development staff user's,
 *   { anonymous: true }  when the request carries none,
 *   { reply }            with WordPress's 401 when they are wrong.
 */
function staffAuth(ctx) {
  const header = String(ctx.req.headers.authorization || '');
  const m = /^Basic\s+(\S+)$/i.exec(header.trim());
  if (!m) return { anonymous: true };
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  const login = colon < 0 ? decoded : decoded.slice(0, colon);
  const password = colon < 0 ? '' : decoded.slice(colon + 1);
  const { staffUser, appPassword } = ctx.store.settings;
  const given = appPasswordChars(password);
  const known = [appPassword, ...appPasswords(ctx.store).map((p) => p.password)];
  if (login !== staffUser) {
    return {
      reply: wpError(
        401,
        'invalid_username',
        `<strong>Error:</strong> El nombre de usuario <strong>${login}</strong> no está registrado en este sitio.`,
      ),
    };
  }
  if (given === '' || !known.some((p) => appPasswordChars(p) === given)) {
    return {
      reply: wpError(
        401,
        'incorrect_password',
        'La contraseña de aplicación proporcionada no es válida.',
      ),
    };
  }
  return { user: login };
}

/** Wraps a panel route: credentials first (as WordPress checks them before routing), then the set-up. */
function panelRoute(modes, answer) {
  return (ctx) => {
    const auth = staffAuth(ctx);
    if (auth.reply) return auth.reply;
    if (!modes.includes(panelMode(ctx.store))) return noRoute();
    if (auth.anonymous)
      return wpError(401, 'rest_forbidden', 'Lo siento, no tienes permisos para hacer eso.');
    return answer(ctx);
  };
}

function register(store) {
  store.settings.panelMode ??= process.env.DEV_STORE_PANEL_MODE || 'present';

  store.router.get(
    '/wp-json/ksv/v1/panel/yo',
    panelRoute(['present', 'old'], (ctx) => {
      const yo = fixture(
        panelMode(ctx.store) === 'present' ? 'panel_yo.json' : 'panel_yo_antiguo.json',
      );
      return {
        json: {
          ...yo,
          usuario: ctx.store.settings.staffUser,
          panel_url: ctx.store.origin + yo.panel_url,
        },
      };
    }),
  );

  store.router.get(
    '/wp-json/ksv/v1/panel/inicio',
    panelRoute(['present'], () => ({ json: fixture('panel_inicio.json') })),
  );

  store.router.get(
    '/wp-json/ksv/v1/panel/resumen',
    panelRoute(['present', 'old'], () => ({ json: fixture('panel_resumen.json') })),
  );

  // WordPress core: there in every set-up.
  store.router.get('/wp-json/wp/v2/users/me', (ctx) => {
    const auth = staffAuth(ctx);
    if (auth.reply) return auth.reply;
    if (auth.anonymous) {
      // A store customer: the login cookie with its REST nonce, as the account pages ask.
      const cookie = restAuth(ctx);
      if (cookie.reply) return cookie.reply;
      if (cookie.customer) return { json: customerUser(cookie.customer) };
      return wpError(401, 'rest_not_logged_in', 'No has iniciado sesión.');
    }
    const me = { ...fixture('wp_usuario_yo.json'), username: ctx.store.settings.staffUser };
    if (ctx.query.context !== 'edit') {
      // The "view" context leaves out what only the user may see.
      delete me.username;
      delete me.roles;
      delete me.capabilities;
    }
    return { json: me };
  });
}

module.exports = { register, panelMode, panelRoute, staffAuth, noRoute, MODES };
