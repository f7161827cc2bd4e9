// The development store's report routes, read through the staff client as
// the screens read them: every section has data, and payments are recorded.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');

let devStore;
let panel;

// One store serves all the tests here. Only the last test records payments, and it compares
// against a figure it reads first.
beforeAll(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'fija fija fija' });
  const site = await devStore.start();
  panel = new PanelV2(
    new AdminApi({ fetchFn: nodeFetch, site, user: 'gestor', password: 'fija fija fija' }),
  );
});

afterAll(() => devStore.stop());

it('statistics fill every section, in USD, and in CUP only for Camagüey', async () => {
  // Locality 0 asks for all of them, and thirty days by day must give thirty points.
  const all = await panel.stats('30d', 0, 'day', 'ventas');
  expect(all.localities.length).toBeGreaterThanOrEqual(2);
  expect(all.serie).toHaveLength(30);
  expect(all.serie.every((s) => s.usd !== null)).toBe(true);
  for (const key of ['products', 'categories', 'suppliers']) {
    expect(all[key].length).toBeGreaterThan(0);
  }
  expect(all.suppliers.some((p) => p.name === 'Sin proveedor')).toBe(true);
  expect(all.unsoldTotal).toBeGreaterThan(20);

  // Camagüey is locality 263. Its USD amounts are null rather than 0, so a screen can tell "not in
  // dollars" from "nothing sold".
  const cup = await panel.stats('7d', 263, 'week', 'unidades');
  expect([cup.locality, cup.gran, cup.ranking]).toEqual([263, 'week', 'unidades']);
  expect(cup.salesTotalUsd).toBeNull();
  expect(cup.profitCurrency).toBe('CUP');
  expect(cup.serie.some((s) => s.usd !== null)).toBe(false);
  // Weekly points are labelled by year and week, in the shape of 2025-W07.
  expect(cup.serie[0].label).toMatch(/^\d{4}-W\d{2}$/);

  const remesas = await panel.statsRemesas('hoy', 0, 'day');
  expect(remesas.netUsd).toBeLessThan(0);
  expect(remesas.senders.length).toBeGreaterThan(0);
  expect(remesas.prefixes.length).toBeGreaterThan(0);
});

it('finance mixes currencies in its breakdowns; card attempts include a nameless buyer', async () => {
  const f = await panel.finance('7d');
  expect(f.period).toBe('7d');
  // A null usd amount marks a CUP row. The sets ignore order and repeats, so only the presence of
  // both currencies counts.
  const codes = f.owner.byMode.map((m) => (m.usd !== null ? 'USD' : 'CUP'));
  expect(new Set(codes)).toEqual(new Set(['USD', 'CUP']));
  expect(f.owner.orders.some((p) => p.totalUsd === null)).toBe(true);
  const attempts = await panel.cardAttempts();
  expect(attempts.map((a) => a.buyer)).toContain('');
});

it('the payroll holds a half-year and a month-long detail with a loss, and records payments', async () => {
  const now = new Date();
  const payroll = await panel.payroll();
  const owner = payroll.owner?.detail;
  const partner = payroll.partner?.detail;
  // The step of the series depends on the span up to the date passed in: months for the half-year,
  // days for the month-long one.
  expect(owner?.gran(now)).toBe('month');
  expect(owner?.losses).toBe(1);
  expect(owner?.hasRemesas).toBe(true);
  expect(partner?.gran(now)).toBe('day');

  const before = payroll.staff[0].pendingCup;
  const paid = await panel.payEmployee(14, '100.5', false);
  // Pending pay is rounded to whole CUP: with 5000 pending, 4899.5 would become 4900. The message
  // still shows 100.5.
  expect(paid.staff[0].pendingCup).toBe(Math.round(before - 100.5));
  expect(paid.message).toBe('Pago de 100.5 CUP anotado para Ana Pérez.');
  // The message repeats the amount as it was typed, so '2.0' does not become 2.
  expect((await panel.payOwner('2.0', 'USD')).message).toMatch(/^Retiro de 2.0 USD/);
  // This payment refuses a decimal comma, unlike the affiliate payments and stock purchases.
  await expect(panel.payPartnerCup('1,5')).rejects.toMatchObject({
    status: 400,
    message: 'El importe no es válido.',
  });
});
