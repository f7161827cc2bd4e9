'use strict';
// The store's pages that staff see in the app's web views: WordPress's
// application-authorisation page and the staff web panel.
//
// The authorisation page answers as WordPress's does for the development
// staff user (already logged in to the store): approving creates a new
// application password and sends the page to `success_url` with `site_url`,
// `user_login` and `password`; rejecting sends it to `reject_url` (else
// `success_url`) with `success=false`. Both leave by a navigation of the page
// itself, which the app's web view sees; approving asks the store for the
// password first, as WordPress's page does.
const crypto = require('crypto');
const { sitePage, escapeHtml } = require('./checkout');

const PAGE = '/wp-admin/authorize-application.php';
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The application passwords created through the page: { appName, appId, password }. */
function appPasswords(store) {
  store.state.appPasswords ??= [];
  return store.state.appPasswords;
}

/** 24 letters and digits, like WordPress's generated application passwords. */
function newPassword() {
  const bytes = crypto.randomBytes(24);
  return Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join('');
}

/** `address` with the query entries added; null when it does not parse. */
function withQuery(address, entries) {
  let url;
  try {
    url = new URL(String(address));
  } catch {
    return null;
  }
  for (const [k, v] of Object.entries(entries)) url.searchParams.append(k, v);
  return url.toString();
}

function authorizePage(ctx) {
  const q = ctx.query;
  const appName = q.app_name || '';
  const rejectTo = withQuery(q.reject_url || q.success_url || '', { success: 'false' });
  if (appName === '' || !q.success_url || withQuery(q.success_url, {}) === null) {
    return {
      status: 400,
      html: sitePage(
        'Autorizar aplicación',
        '    <h1>Autorizar aplicación</h1>\n    <p role="alert">La solicitud de autorización no es válida.</p>',
      ),
    };
  }
  const user = escapeHtml(ctx.store.settings.staffUser);
  const hidden = ['app_name', 'app_id', 'success_url']
    .map((k) => `      <input type="hidden" name="${k}" value="${escapeHtml(q[k] || '')}">`)
    .join('\n');
  const body = `    <h1>Autorizar aplicación</h1>
    <p>¿Quieres darle a <strong>${escapeHtml(appName)}</strong> acceso a tu cuenta <strong>${user}</strong>?</p>
    <form id="autorizar" method="post" action="${PAGE}">
      <input type="hidden" name="accion" value="aprobar">
${hidden}
      <button type="submit" id="approve">Sí, apruebo esta conexión</button>
    </form>
    <p><a id="reject" href="${escapeHtml(rejectTo)}">No, no apruebo esta conexión</a></p>
    <p role="alert" id="error" hidden></p>
    <script>
      document.getElementById('autorizar').addEventListener('submit', function (e) {
        e.preventDefault();
        var form = new URLSearchParams(new FormData(e.target));
        fetch(${JSON.stringify(PAGE)}, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
        })
          .then(function (r) { return r.json(); })
          .then(function (reply) {
            if (reply.location) window.location.href = reply.location;
            else throw new Error(reply.message);
          })
          .catch(function (err) {
            var box = document.getElementById('error');
            box.textContent = 'No se pudo crear la contraseña: ' + err.message;
            box.hidden = false;
          });
      });
    </script>`;
  return { html: sitePage('Autorizar aplicación', body) };
}

function approve(ctx) {
  const b = ctx.body;
  if (b.accion !== 'aprobar' || !b.app_name) {
    return { status: 400, json: { code: 'invalid_request', message: 'Solicitud no válida.' } };
  }
  const password = newPassword();
  const location = withQuery(b.success_url || '', {
    site_url: ctx.store.origin,
    user_login: ctx.store.settings.staffUser,
    password,
  });
  if (location === null) {
    return { status: 400, json: { code: 'invalid_redirect', message: 'Dirección no válida.' } };
  }
  appPasswords(ctx.store).push({ appName: b.app_name, appId: b.app_id || '', password });
  return { json: { location } };
}

function panelPage(ctx) {
  const section = ctx.params.section;
  const title = section === 'dashboard' ? 'Escritorio' : section;
  const body = `    <h1>Panel de la tienda · ${escapeHtml(title)}</h1>
    <nav><a id="panel-dashboard" href="/panel/dashboard/">Escritorio</a> · <a id="panel-pedidos" href="/panel/pedidos/">Pedidos</a></nav>`;
  return { html: sitePage('Panel', body) };
}

function register(store) {
  store.router.get(PAGE, authorizePage);
  store.router.post(PAGE, approve);
  store.router.get('/panel/:section/', panelPage);
}

module.exports = { register, appPasswords, withQuery };
