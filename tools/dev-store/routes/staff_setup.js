'use strict';
// The plug-in's setup routes of the staff panel: the panel's users and their
// rights, the payment accounts (Zelle and the other methods), the branches'
// sales by period and the WhatsApp numbers. Each write answers the same
// document as its read route. The first WhatsApp number that serves every
// locality becomes the shop's own ("tienda" and the home page show it).
const { panelRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');
const { PERIODS } = require('./staff_reports');
const { siteState } = require('./tienda');

const PANEL = '/wp-json/ksv/v1/panel';

const ROLES = [
  { id: 'shop_manager', nombre: 'Gestor de la tienda' },
  { id: 'ksv_gestor', nombre: 'Gestor de pedidos' },
  { id: 'ksv_repartidor', nombre: 'Repartidor' },
];
const SECTIONS = [
  { id: 'orders', nombre: 'Pedidos' },
  { id: 'catalogo', nombre: 'Catálogo' },
  { id: 'finanzas', nombre: 'Finanzas' },
  { id: 'usuarios', nombre: 'Usuarios' },
];
const CATALOG = [
  { id: 'productos', nombre: 'Productos' },
  { id: 'monedas', nombre: 'Monedas' },
  { id: 'localidades', nombre: 'Localidades' },
  { id: 'resenas', nombre: 'Reseñas' },
];
// How much of the 30 days each of the reports' periods holds.
const PERIOD_SHARE = { hoy: 0.04, '7d': 0.25, '30d': 1, mes: 0.8, anio: 9.5 };

/** A locality's name as plain text (the shop's sample names carry HTML entities). */
function plainName(text) {
  // Only decimal entities are turned into characters; named ones such as &amp; stay as they are.
  // The six-digit limit matters: 999999 is still below 1114111, the highest code point, so
  // String.fromCodePoint cannot throw here.
  return String(text).replace(/&#(\d{1,6});/g, (_, n) => String.fromCodePoint(Number(n)));
}

/**
 * Seeds the sample data on first use and from then on hands out the same live object. Deletions
 * and savePhones put a new array on that object, so hold on to the state itself and not to one of
 * its lists.
 */
function setupState(store) {
  if (!store.state.setup) {
    store.state.setup = {
      users: [
        {
          id: 2,
          usuario: store.settings.staffUser,
          nombre: 'Gestor de la Tienda',
          correo: 'gestor@tienda.example',
          rol: 'shop_manager',
          porcentaje: 60,
          secciones: ['orders', 'catalogo', 'usuarios'],
          catalogo: ['productos', 'monedas', 'localidades', 'resenas'],
          localidades: [],
        },
        {
          id: 5,
          usuario: 'luis',
          nombre: 'Luis Rodríguez',
          correo: 'luis@tienda.example',
          rol: 'ksv_repartidor',
          porcentaje: 25,
          secciones: ['orders'],
          catalogo: [],
          localidades: ['261'],
        },
        {
          id: 7,
          usuario: 'marta',
          nombre: 'Marta Díaz',
          correo: 'marta@tienda.example',
          // a kind the store no longer offers
          rol: 'editor_antiguo',
          porcentaje: 10,
          secciones: ['orders', 'catalogo'],
          catalogo: ['productos'],
          localidades: [],
        },
      ],
      nextUser: 8,
      zelle: [
        {
          id: 1,
          nombre: 'Zelle de Carlos',
          cuenta: 'carlos.pagos@example.com',
          titular: 'Carlos Pérez',
          nota: 'Pon tu número de pedido en el concepto.',
          activa: true,
        },
      ],
      nextZelle: 2,
      methods: [
        { id: 'zelle', nombre: 'Zelle', comision: 0, campos: [] },
        {
          id: 'paypal',
          nombre: 'PayPal',
          comision: 3.5,
          campos: [
            {
              id: 'correo',
              nombre: 'Correo de PayPal',
              tipo: 'email',
              valor: 'pagos@tienda.example',
            },
          ],
        },
        {
          id: 'bizum',
          nombre: 'Bizum',
          comision: 0,
          campos: [
            { id: 'telefono', nombre: 'Teléfono de Bizum', tipo: 'text', valor: '' },
            { id: 'titular', nombre: 'Titular', tipo: 'text', valor: '' },
          ],
        },
        {
          id: 'transferencia',
          nombre: 'Transferencia bancaria',
          comision: 1.25,
          campos: [
            { id: 'iban', nombre: 'IBAN', tipo: 'text', valor: 'ES12 3456 7890 1234 5678 9012' },
            { id: 'enlace', nombre: 'Enlace de pago', tipo: 'url', valor: '' },
          ],
        },
      ],
      branches: [
        { id: 1, nombre: 'Tienda central', principal: true, weight: 0.6 },
        { id: 2, nombre: 'Punto Santiago', principal: false, weight: 0.3 },
      ],
      nextBranch: 3,
      phones: [
        { etiqueta: 'Ventas', numero: '+53 5 800 0000', localidad: 0 },
        { etiqueta: 'Santiago', numero: '+53 5 811 1111', localidad: 262 },
        // tied to a locality that has since been removed
        { etiqueta: 'Antiguo punto', numero: '+53 5 822 2222', localidad: 270 },
      ],
    };
  }
  return store.state.setup;
}

/**
 * A body that is missing, not an object or marked __invalid becomes an empty object, so the write
 * routes answer with their own field errors and do not throw on a property read.
 */
const bodyOf = (ctx) =>
  ctx.body && typeof ctx.body === 'object' && !ctx.body.__invalid ? ctx.body : {};
/**
 * Only undefined and null become an empty string; 0 and false keep their text, so a percentage of
 * 0 arrives as "0".
 */
const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * Anything but an array gives an empty list, so a rights list left out of a saved user clears the
 * stored one.
 */
const texts = (v) => (Array.isArray(v) ? v.map(text) : []);
/**
 * It builds the 400 answer but does not stop the handler; callers have to return it.
 */
const refused = (message) => wpError(400, 'ksv_invalido', message);

// ---------------------------------------------------------------- users

function localityOptions(store) {
  return siteState(store).localidades.map((l) => ({ id: l.id, nombre: plainName(l.nombre) }));
}

/**
 * Each user is copied one level deep, so the lists inside are still the stored ones. The
 * percentages are added up without a cap of 100 (the sample users give 60 + 25 + 10 = 95), and
 * toFixed(4) drops binary noise, so 0.1 + 0.2 shows as 0.3.
 */
function usersDoc(store) {
  const s = setupState(store);
  return {
    json: {
      usuarios: s.users.map((u) => ({ ...u })),
      roles: ROLES,
      secciones: SECTIONS,
      catalogo: CATALOG,
      localidades: localityOptions(store),
      porcentaje_total: Number(s.users.reduce((sum, u) => sum + u.porcentaje, 0).toFixed(4)),
    },
  };
}

/**
 * Creates a user when the id is "nuevo" and edits one otherwise. Every check returns before the
 * first write, so a refused request leaves the users and the id counter as they were.
 */
function saveUser(ctx) {
  const s = setupState(ctx.store);
  const b = bodyOf(ctx);
  const isNew = ctx.params.id === 'nuevo';
  // An id that is not a number becomes NaN, which equals no stored id, so it ends in the 404
  // below.
  const user = isNew ? null : s.users.find((u) => u.id === Number(ctx.params.id));
  if (!isNew && !user) return wpError(404, 'ksv_no_existe', 'Ese usuario ya no existe.');
  const correo = text(b.correo).trim();
  const pass = text(b.contrasena);
  // A missing or empty percentage counts as 0, because Number('') is 0; text such as "abc" gives
  // NaN and is refused further down.
  const pct = Number(text(b.porcentaje));
  if (isNew) {
    const login = text(b.usuario).trim();
    if (!/^[a-z0-9._-]+$/i.test(login))
      return refused('El nombre de usuario solo puede tener letras, números, puntos y guiones.');
    if (s.users.some((u) => u.usuario === login))
      return refused('Ya existe un usuario con ese nombre.');
    if (pass.length < 8) return refused('La contraseña debe tener al menos 8 caracteres.');
  } else if (pass !== '' && pass.length < 8) {
    // On an edit an empty password is accepted, so the form can leave the field blank; a new user
    // gets no such exception.
    return refused('La contraseña nueva debe tener al menos 8 caracteres.');
  }
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(correo)) return refused('El correo no es válido.');
  // An edited user is skipped so that keeping one's own address is not a clash. For a new user
  // `user` is null, so everyone is compared.
  if (s.users.some((u) => u !== user && u.correo === correo))
    return refused('Ese correo ya lo usa otro usuario.');
  // The finite check has to be there: NaN is neither below 0 nor above 100 and would pass the two
  // comparisons. Both limits are allowed.
  if (!Number.isFinite(pct) || pct < 0 || pct > 100)
    return refused('El porcentaje debe estar entre 0 y 100.');
  // The role is taken as sent, without a look at ROLES, so a user with a kind no longer offered
  // can be saved unchanged. The login is left out on purpose of the spread: an edit cannot rename
  // it, though a sent login still serves as the display name when that is blank.
  const fields = {
    nombre: text(b.nombre).trim() || text(b.usuario).trim(),
    correo,
    rol: text(b.rol),
    porcentaje: pct,
    secciones: texts(b.secciones),
    catalogo: texts(b.catalogo),
    localidades: texts(b.localidades),
  };
  // The edit writes into the existing record, which keeps its id and login.
  if (user) Object.assign(user, fields);
  else s.users.push({ id: s.nextUser++, usuario: text(b.usuario).trim(), ...fields });
  return usersDoc(ctx.store);
}

function deleteUser(ctx) {
  const s = setupState(ctx.store);
  const id = Number(ctx.params.id);
  const user = s.users.find((u) => u.id === id);
  if (!user) return wpError(404, 'ksv_no_existe', 'Ese usuario ya no existe.');
  // The panel's own account is recognised by its login, the one in the store's settings, and not
  // by its id.
  if (user.usuario === ctx.store.settings.staffUser)
    return refused('No puedes eliminar tu propia cuenta.');
  s.users = s.users.filter((u) => u !== user);
  return usersDoc(ctx.store);
}

// ---------------------------------------------------------------- payments

function paymentsDoc(store) {
  // Methods are copied together with their fields, so changing the answer cannot touch the state.
  // zelle_sin_activa is also true when there are no accounts at all.
  const s = setupState(store);
  return {
    json: {
      zelle: s.zelle.map((z) => ({ ...z })),
      zelle_sin_activa: !s.zelle.some((z) => z.activa),
      metodos: s.methods.map((m) => ({ ...m, campos: m.campos.map((f) => ({ ...f })) })),
    },
  };
}

/**
 * Adds an account for the id "nueva" and edits one otherwise. An edit leaves `activa` alone; only
 * zelleAction switches it.
 */
function saveZelle(ctx) {
  const s = setupState(ctx.store);
  const b = bodyOf(ctx);
  const fields = {
    nombre: text(b.nombre).trim(),
    cuenta: text(b.cuenta).trim(),
    titular: text(b.titular).trim(),
    nota: text(b.nota).trim(),
  };
  if (fields.nombre === '' || fields.cuenta === '')
    return refused('Escribe el nombre de la cuenta y el teléfono o correo de Zelle.');
  if (ctx.params.id === 'nueva') {
    // The first account is the one customers see.
    s.zelle.push({ id: s.nextZelle++, ...fields, activa: s.zelle.length === 0 });
  } else {
    const z = s.zelle.find((a) => a.id === Number(ctx.params.id));
    if (!z) return wpError(404, 'ksv_no_existe', 'Esa cuenta ya no existe.');
    Object.assign(z, fields);
  }
  return paymentsDoc(ctx.store);
}

/**
 * Any action other than "activar" deletes the account, so the route must let through just the two
 * known words, as register does.
 */
function zelleAction(ctx) {
  const s = setupState(ctx.store);
  const z = s.zelle.find((a) => a.id === Number(ctx.params.id));
  // This has to come before the switch: with an unknown id the loop would match no account and
  // turn them all off.
  if (!z) return wpError(404, 'ksv_no_existe', 'Esa cuenta ya no existe.');
  // Activating one account turns the others off in the same pass. Deleting the active one promotes
  // no other, and paymentsDoc then reports zelle_sin_activa.
  if (ctx.params.action === 'activar') for (const a of s.zelle) a.activa = a === z;
  else s.zelle = s.zelle.filter((a) => a !== z);
  return paymentsDoc(ctx.store);
}

function saveMethod(ctx) {
  const s = setupState(ctx.store);
  const b = bodyOf(ctx);
  // Zelle is left out because its accounts have their own routes; asking for it here gives the
  // 404.
  const m = s.methods.find((x) => x.id === text(b.metodo) && x.id !== 'zelle');
  if (!m) return wpError(404, 'ksv_no_existe', 'Esa forma de pago no existe.');
  // The commission must be a JSON number, so "3.5" as text is refused. The negated comparison also
  // catches NaN. It is checked before any field is written, so a refusal changes nothing.
  if (typeof b.comision !== 'number' || !(b.comision >= 0) || b.comision > 100)
    return refused('La comisión debe estar entre 0 y 100.');
  const campos = b.campos && typeof b.campos === 'object' ? b.campos : {};
  // The loop goes over the method's own fields: ones not sent keep their value and unknown ones
  // are ignored.
  for (const f of m.campos) if (f.id in campos) f.valor = text(campos[f.id]).trim();
  m.comision = b.comision;
  return paymentsDoc(ctx.store);
}

// ---------------------------------------------------------------- branches

const money2 = (x) => Math.round(x * 100) / 100;

/**
 * Makes up a branch's figures by scaling fixed 30-day amounts by the period's share and the
 * branch's weight. For weight 0.3 and "hoy", k is 0.04 × 0.3 = 0.012, which gives 4180 × 0.012 =
 * 50.16 USD in sales and 96 × 0.012 = 1.152, so 1 order.
 */
function branchFigures(b, period) {
  const k = (PERIOD_SHARE[period] ?? 1) * b.weight;
  return {
    id: b.id,
    nombre: b.nombre,
    principal: b.principal,
    ventas_total_usd: money2(4180 * k),
    pedidos: Math.round(96 * k),
    pendientes: period === 'hoy' ? 0 : Math.round(3 * b.weight),
    ganancia_usd: money2(912.4 * k),
    ganancia_cup: b.principal ? Math.round(52000 * k) : 0,
    propinas_usd: b.principal ? money2(61.5 * k) : 0,
    afiliados_usd: money2(38.2 * k),
    top: b.weight > 0 ? [{ nombre: 'Arroz blanco 5 lb' }, { nombre: 'Aceite de girasol 1 L' }] : [],
  };
}

function branchesDoc(store, period) {
  const s = setupState(store);
  // An empty or unknown period falls back to 30 days, and the answer names the period really used.
  const periodo = PERIODS.some((p) => p.id === period) ? period : '30d';
  const rows = s.branches.map((b) => branchFigures(b, periodo));
  // Orders without a branch: the statistics count them, the branches do not.
  const loose = { id: 0, nombre: 'Sin sucursal', principal: false, weight: 0.1 };
  // This row is added for the answer only and never stored, but it does count in the total.
  rows.push(branchFigures(loose, periodo));
  // Adds the rows after their own rounding, so the total agrees with what is listed. Over 30 days
  // the sample orders are 58 + 29 + 10 = 97, where 96 unsplit would differ by one.
  const sum = (key) => money2(rows.reduce((t, r) => t + r[key], 0));
  const total = {
    id: 0,
    nombre: 'Total',
    principal: false,
    ventas_total_usd: sum('ventas_total_usd'),
    pedidos: sum('pedidos'),
    pendientes: sum('pendientes'),
    ganancia_usd: sum('ganancia_usd'),
    ganancia_cup: sum('ganancia_cup'),
    propinas_usd: sum('propinas_usd'),
    afiliados_usd: sum('afiliados_usd'),
    top: [{ nombre: 'Arroz blanco 5 lb' }],
  };
  // Just the "anio" period carries sample mismatches, so cuadre_ok is false there and true for the
  // others.
  const problemas =
    periodo === 'anio'
      ? [
          'El pedido #1042 no tiene sucursal.',
          'El pedido #1077 tiene un total distinto en Estadísticas.',
        ]
      : [];
  return {
    json: {
      periodos: PERIODS,
      periodo,
      sucursales: rows,
      total,
      cuadre_ok: problemas.length === 0,
      problemas,
    },
  };
}

function saveBranch(ctx) {
  const s = setupState(ctx.store);
  const b = bodyOf(ctx);
  const nombre = text(b.nombre).trim();
  if (nombre === '') return refused('Escribe el nombre de la sucursal.');
  // Only 1 or "1" marks the main branch; a JSON true becomes "true" and does not count.
  const principal = text(b.principal) === '1';
  let branch;
  if (ctx.params.id === 'nueva') {
    // With weight 0 a new branch shows zero in every figure and an empty top list.
    branch = { id: s.nextBranch++, nombre, principal, weight: 0 };
    s.branches.push(branch);
  } else {
    branch = s.branches.find((x) => x.id === Number(ctx.params.id));
    if (!branch) return wpError(404, 'ksv_no_existe', 'Esa sucursal ya no existe.');
    Object.assign(branch, { nombre, principal });
  }
  // Keeps at most one main branch. Saving the main one without the mark picks no other, so there
  // may be none.
  if (principal) for (const x of s.branches) x.principal = x === branch;
  // The answer to a write covers 30 days, whatever period was on screen before.
  return branchesDoc(ctx.store, '30d');
}

// ---------------------------------------------------------------- phones

function phonesDoc(store) {
  // A phone may name a locality that is missing from the options, as the sample with 270 does; it
  // is sent as stored.
  return {
    json: {
      telefonos: setupState(store).phones.map((p) => ({ ...p })),
      localidades: localityOptions(store),
    },
  };
}

/**
 * Replaces the whole list. The new one is built aside and stored only once every entry has passed,
 * so one bad number leaves the old list in place.
 */
function savePhones(ctx) {
  const b = bodyOf(ctx);
  const list = Array.isArray(b.telefonos) ? b.telefonos : null;
  if (!list || list.length === 0) return refused('Deja al menos un número.');
  const phones = [];
  for (const p of list) {
    // A null entry gives an empty number, which fails the pattern below and returns before
    // p.localidad is read.
    const numero = text(p && p.numero).trim();
    // The six are characters, not digits: spaces and hyphens count too. "+53 5 800 0000" passes.
    if (!/^\+?[\d\s-]{6,}$/.test(numero)) return refused(`El número "${numero}" no es válido.`);
    // Text such as "262" is accepted; a missing or fractional value is stored as 0, which stands
    // for every locality.
    const localidad = Number(p.localidad);
    phones.push({
      etiqueta: text(p.etiqueta).trim(),
      numero,
      localidad: Number.isInteger(localidad) ? localidad : 0,
    });
  }
  setupState(ctx.store).phones = phones;
  // Without a number for every locality the first one is used; the empty list was refused above,
  // so phones[0] exists.
  const general = phones.find((p) => p.localidad === 0) ?? phones[0];
  siteState(ctx.store).whatsapp = general.numero;
  return phonesDoc(ctx.store);
}

function register(store) {
  const get = (path, answer) => store.router.get(PANEL + path, panelRoute(['present'], answer));
  const post = (path, answer) => store.router.post(PANEL + path, panelRoute(['present'], answer));

  get('/usuarios', (ctx) => usersDoc(ctx.store));
  post('/usuarios/:id/eliminar', deleteUser);
  // Serves both edits and creation, since "nuevo" arrives as the id.
  post('/usuarios/:id', saveUser);

  get('/pagos', (ctx) => paymentsDoc(ctx.store));
  post('/pagos/metodo', saveMethod);
  post('/pagos/zelle/:id/:action', (ctx) =>
    ['activar', 'eliminar'].includes(ctx.params.action)
      ? zelleAction(ctx)
      : wpError(404, 'rest_no_route', 'No se encontró la ruta.'),
  );
  post('/pagos/zelle/:id', saveZelle);

  // A missing period becomes an empty string here, which branchesDoc turns into 30 days.
  get('/sucursales', (ctx) => branchesDoc(ctx.store, text(ctx.query.periodo)));
  post('/sucursales/:id', saveBranch);

  get('/telefonos', (ctx) => phonesDoc(ctx.store));
  post('/telefonos', savePhones);
}

module.exports = { register, setupState, plainName };
