// The development store's report routes, read through the staff client as
// the screens read them: every section has data, and payments are recorded.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');
const { PayrollDetail } = require('../../src/admin/api/payroll_detail');

let devStore;
let panel;

beforeAll(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'fija fija fija' });
  const site = await devStore.start();
  panel = new PanelV2(
    new AdminApi({ fetchFn: nodeFetch, site, user: 'gestor', password: 'fija fija fija' }),
  );
});

afterAll(() => devStore.stop());

it('statistics fill every section, in USD, and in CUP only for Camagüey', async () => {
  const all = await panel.stats('30d', 0, 'day', 'ventas');
  expect(all.list('localidades').length).toBeGreaterThanOrEqual(2);
  expect(all.list('serie')).toHaveLength(30);
  expect(all.list('serie').every((s) => s.has('ventas_usd'))).toBe(true);
  for (const key of ['productos', 'categorias', 'proveedores']) {
    expect(all.list(key).length).toBeGreaterThan(0);
  }
  expect(all.list('proveedores').some((p) => p.s('proveedor') === 'Sin proveedor')).toBe(true);
  expect(all.obj('sin_ventas').i('total')).toBeGreaterThan(20);

  const cup = await panel.stats('7d', 263, 'week', 'unidades');
  expect([cup.i('localidad'), cup.s('gran'), cup.s('orden')]).toEqual([263, 'week', 'unidades']);
  expect(cup.has('ventas_total_usd')).toBe(false);
  expect(cup.s('ganancia_moneda')).toBe('CUP');
  expect(cup.list('serie').some((s) => s.has('ventas_usd'))).toBe(false);
  expect(cup.list('serie')[0].s('dia')).toMatch(/^\d{4}-W\d{2}$/);

  const remesas = await panel.statsRemesas('hoy', 0, 'day');
  expect(remesas.d('neto_usd')).toBeLessThan(0);
  expect(remesas.list('remitentes').length).toBeGreaterThan(0);
  expect(remesas.list('prefijos').length).toBeGreaterThan(0);
});

it('finance mixes currencies in its breakdowns; card attempts include a nameless buyer', async () => {
  const f = await panel.finance('7d');
  expect(f.s('periodo')).toBe('7d');
  const codes = f.list('por_modalidad').map((m) => (m.has('usd') ? 'USD' : 'CUP'));
  expect(new Set(codes)).toEqual(new Set(['USD', 'CUP']));
  expect(f.list('pedidos').some((p) => !p.has('total_usd'))).toBe(true);
  const attempts = await panel.cardAttempts();
  expect(attempts.map((a) => a.s('comprador'))).toContain('');
});

it('the payroll holds a half-year and a month-long detail with a loss, and records payments', async () => {
  const now = new Date();
  const payroll = await panel.payroll();
  const owner = PayrollDetail.of(payroll.obj('dueno'), 'owner');
  const partner = PayrollDetail.of(payroll.obj('programador'), 'partner');
  expect(owner?.gran(now)).toBe('month');
  expect(owner?.losses).toBe(1);
  expect(owner?.hasRemesas).toBe(true);
  expect(partner?.gran(now)).toBe('day');

  const before = payroll.list('empleados')[0].d('pendiente_cup');
  const paid = await panel.payEmployee(14, '100.5', false);
  expect(paid.list('empleados')[0].d('pendiente_cup')).toBe(Math.round(before - 100.5));
  expect(paid.s('mensaje')).toBe('Pago de 100.5 CUP anotado para Ana Pérez.');
  expect((await panel.payOwner('2.0', 'USD')).s('mensaje')).toMatch(/^Retiro de 2.0 USD/);
  await expect(panel.payPartnerCup('1,5')).rejects.toMatchObject({
    status: 400,
    message: 'El importe no es válido.',
  });
});
