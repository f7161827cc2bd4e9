// The development store's visits and price resynchronisation, read through
// the staff client as the screens read them.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');
const { parseStoreDate } = require('../../src/models/store_date');

let devStore;
let api;

// The store is shared by both tests: the first only reads, and the second is the one that corrects
// prices.
beforeAll(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'fija fija fija' });
  const site = await devStore.start();
  api = new AdminApi({ fetchFn: nodeFetch, site, user: 'gestor', password: 'fija fija fija' });
});

afterAll(() => devStore.stop());

it('visits hold seven days and 45 recent visits of mixed devices, dated with a space', async () => {
  const v = await new PanelV2(api).visits();
  expect(v.days).toHaveLength(7);
  expect(v.days.every((d) => d.visits > 0)).toBe(true);
  const recent = v.recent;
  expect(recent).toHaveLength(45);
  const devices = new Set(recent.map((r) => r.device));
  // An empty device name must be among the visits, so a screen has to cope with a visit that has
  // no device.
  for (const d of ['Android', 'iPhone / iPad', 'Windows', '']) expect(devices).toContain(d);
  // The date and time are parted by a space, and parseStoreDate must still be able to read them.
  expect(recent.every((r) => / /.test(r.when) && parseStoreDate(r.when))).toBe(true);
  expect(v.conversion).toBeGreaterThan(0);
});

it('a simulation changes nothing; applying corrects, and the next simulation finds nothing', async () => {
  const first = await api.resyncPrices(true);
  expect([first.simulated, first.corrected, first.changes.length]).toEqual([true, 3, 3]);
  // A second simulation finds the same 3 prices, which proves that the first one corrected
  // nothing.
  expect((await api.resyncPrices(true)).corrected).toBe(3);
  const applied = await api.resyncPrices(false);
  expect([applied.simulated, applied.corrected]).toEqual([false, 3]);
  // The real run must touch the same products, in the same order, as the simulation announced.
  expect(applied.changes.map((c) => c.name)).toEqual(first.changes.map((c) => c.name));
  // With all 3 corrected, the count is 0 and the list is empty.
  const after = await api.resyncPrices(true);
  expect([after.simulated, after.corrected, after.changes]).toEqual([true, 0, []]);
});
