'use strict';
// The plug-in's affiliate routes: the code field of the cart switched on or
// off, the affiliates with their codes, sales and what is owed to them, and
// the writes (create, edit, pay, delete), each answering the whole document.
// The sample holds an active affiliate, a paused one with an expiry date, a
// deleted one still owed money and a deleted one owed nothing (which the app
// does not list).
const { panelRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');

const PANEL = '/wp-json/ksv/v1/panel/afiliados';
/**
 * Capitals and digits only, from 3 to 20 of them. fromForm trims the code but does not change its
 * case, so "maria10" is refused where "MARIA10" passes.
 */
const CODE = /^[A-Z0-9]{3,20}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts a comma or a dot with one or two decimals: "12", "12,5" and "12.50" match, "12,505" does
 * not. There is no place for a sign, so a negative amount is refused here too.
 */
const AMOUNT = /^\d+([.,]\d{1,2})?$/;

const two = (n) => String(n).padStart(2, '0');
/**
 * Local date, not UTC. getMonth counts from 0, hence the + 1.
 */
const ymd = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Binary fractions drift when added or subtracted (0.1 + 0.2 is slightly over 0.3), so totals and
 * balances go through here to stay at whole cents.
 */
const round2 = (x) => Math.round(x * 100) / 100;

function sample(now = new Date()) {
  // The Date constructor carries a day outside the month into the neighbouring one: on 5 March,
  // inDays(-20) asks for day -15 and lands in mid-February.
  const inDays = (n) => ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
  const base = { telefono: '', estado: '', caduca: '', eliminado: false, ultimo_cobro: null };
  return [
    {
      ...base,
      id: 'af-101',
      nombre: 'María Fernández',
      telefono: '+53 5 212 3344',
      codigo: 'MARIA10',
      activo: true,
      ventas: 14,
      por_cobrar_usd: 42.5,
      pendiente_usd: 12,
      ultimo_cobro: { importe_usd: 30, fecha: inDays(-20) },
    },
    {
      ...base,
      id: 'af-102',
      nombre: 'Yoandry Castillo',
      codigo: 'YOANDRY10',
      activo: false,
      caduca: inDays(90),
      ventas: 3,
      por_cobrar_usd: 0,
      pendiente_usd: 4.75,
    },
    {
      ...base,
      id: 'af-103',
      nombre: 'Carlos Díaz',
      telefono: '+53 5 876 1200',
      codigo: 'CARLOS10',
      activo: false,
      estado: 'Eliminado',
      eliminado: true,
      ventas: 6,
      por_cobrar_usd: 18,
      pendiente_usd: 0,
    },
    {
      ...base,
      id: 'af-104',
      nombre: 'Lisandra Gómez',
      codigo: 'LISANDRA10',
      activo: false,
      estado: 'Eliminado',
      eliminado: true,
      ventas: 0,
      por_cobrar_usd: 0,
      pendiente_usd: 0,
    },
  ];
}

function affiliateState(store) {
  // Built on first use and kept from then on, so later writes survive between requests. The
  // counter starts at 105 because the sample ends with af-104; adding a sample row means raising
  // it too.
  store.state.affiliates ??= { on: true, list: sample(), next: 105, payments: [] };
  return store.state.affiliates;
}

function affiliatesReply(store) {
  const s = affiliateState(store);
  // Deleted affiliates count as well, since money may still be owed to them. With the sample,
  // por_cobrar_usd is 42.5 + 0 + 18 + 0 = 60.5 and pendiente_usd is 12 + 4.75 = 16.75.
  const sum = (key) => round2(s.list.reduce((t, a) => t + a[key], 0));
  return {
    json: {
      activo: s.on,
      por_cobrar_usd: sum('por_cobrar_usd'),
      pendiente_usd: sum('pendiente_usd'),
      puede_cobrar: true,
      con_eliminar: true,
      con_caducidad: true,
      afiliados: s.list.map((a) => ({ ...a })),
    },
  };
}

const bad = (message) => wpError(400, 'ksv_invalido', message);
const text = (v) => (typeof v === 'string' ? v.trim() : '');
/**
 * Form switches arrive as text: "1" is on, and a missing field, "0" or a JSON true is off.
 */
const flag = (v) => v === '1';

/** The affiliate a form describes, or the store's refusal. */
function fromForm(store, body, id) {
  // The result holds either `reply` or `fields`, and callers must test `reply` first. Nothing is
  // written here, so a refused form leaves the state as it was.
  const nombre = text(body.nombre);
  const codigo = text(body.codigo);
  const caduca = text(body.caduca);
  if (nombre === '') return { reply: bad('Escribe el nombre del afiliado.') };
  if (!CODE.test(codigo)) return { reply: bad('El código debe tener de 3 a 20 letras o números.') };
  if (caduca !== '' && !DAY.test(caduca))
    return { reply: bad('La fecha de caducidad no es válida.') };
  // The affiliate's own row is skipped so that an edit can keep its code; a new one passes null as
  // id and is compared with every row. Deleted rows do not count, so their codes can be taken
  // again.
  const taken = affiliateState(store).list.some(
    (a) => a.id !== id && !a.eliminado && a.codigo === codigo,
  );
  if (taken) return { reply: bad('Ese código ya lo usa otro afiliado.') };
  return {
    fields: { nombre, telefono: text(body.telefono), codigo, activo: flag(body.activo), caduca },
  };
}

const missing = () => wpError(404, 'ksv_no_existe', 'Ese afiliado no existe.');

function register(store) {
  const get = (path, answer) => store.router.get(PANEL + path, panelRoute(['present'], answer));
  const post = (path, answer) => store.router.post(PANEL + path, panelRoute(['present'], answer));
  // Finds deleted affiliates too. Each route decides what that means: a payment is accepted for
  // them, while an edit or a second delete answers 404.
  const find = (ctx) => affiliateState(ctx.store).list.find((a) => a.id === ctx.params.id);

  get('', (ctx) => affiliatesReply(ctx.store));

  // The fixed paths come before the affiliate's own.
  post('/nuevo', (ctx) => {
    const form = fromForm(ctx.store, ctx.body || {}, null);
    if (form.reply) return form.reply;
    const s = affiliateState(ctx.store);
    // A new affiliate starts with no sales and nothing owed; the form supplies just the name,
    // phone, code, switch and expiry date.
    s.list.push({
      id: `af-${s.next++}`,
      ...form.fields,
      estado: '',
      ventas: 0,
      por_cobrar_usd: 0,
      pendiente_usd: 0,
      eliminado: false,
      ultimo_cobro: null,
    });
    return affiliatesReply(ctx.store);
  });

  post('/ajustes', (ctx) => {
    affiliateState(ctx.store).on = flag((ctx.body || {}).activo);
    return affiliatesReply(ctx.store);
  });

  post('/:id/cobro', (ctx) => {
    const a = find(ctx);
    // There is no test of `eliminado` here on purpose of the balance: af-103 is deleted but can
    // still be paid its 18 USD.
    if (!a) return missing();
    const typed = text((ctx.body || {}).importe);
    if (!AMOUNT.test(typed)) return bad('Escribe el importe en USD, por ejemplo 12,50.');
    const amount = Number(typed.replace(',', '.'));
    // The pattern lets "0" and "0,00" through, so zero has to be refused separately.
    if (amount <= 0) return bad('El importe debe ser mayor que 0.');
    // The small margin keeps a payment of the exact balance from failing on a binary fraction. It
    // is under a cent, and amounts have two decimals at most.
    if (amount > a.por_cobrar_usd + 0.001)
      return bad('El importe es mayor que lo que tiene por cobrar.');
    // Paying "12,50" to af-101 leaves 42.5 - 12.5 = 30 to collect. pendiente_usd is not touched.
    a.por_cobrar_usd = round2(a.por_cobrar_usd - amount);
    a.ultimo_cobro = { importe_usd: amount, fecha: ymd(new Date()) };
    // The log keeps the amount as it was typed ("12,50"), whereas ultimo_cobro holds the number
    // 12.5.
    affiliateState(ctx.store).payments.push({ id: a.id, importe: typed });
    return affiliatesReply(ctx.store);
  });

  post('/:id/eliminar', (ctx) => {
    const a = find(ctx);
    if (!a || a.eliminado) return missing();
    // The row stays in the list with its balances, so the totals still include it and the payment
    // route can still find it.
    Object.assign(a, { eliminado: true, activo: false, estado: 'Eliminado' });
    return affiliatesReply(ctx.store);
  });

  post('/:id', (ctx) => {
    const a = find(ctx);
    if (!a || a.eliminado) return missing();
    const form = fromForm(ctx.store, ctx.body || {}, a.id);
    if (form.reply) return form.reply;
    // Overwrites the form's own fields alone; sales, balances and the last payment stay as they
    // are.
    Object.assign(a, form.fields);
    return affiliatesReply(ctx.store);
  });
}

module.exports = { register, sample };
