// The development store's currency table and shipping cost, read and changed
// through the staff client as the currencies screen does.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');

let devStore;
let api;
let panel;

// Each test gets its own store because saved margins, manual rates and the failing source would
// otherwise change the figures expected by the next test.
beforeEach(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'fija fija fija' });
  const site = await devStore.start();
  api = new AdminApi({ fetchFn: nodeFetch, site, user: 'gestor', password: 'fija fija fija' });
  panel = new PanelV2(api);
});

afterEach(() => devStore.stop());

/**
 * Finds a row by currency code, so the checks do not depend on the order of the table.
 */
const rowOf = (state, code) => state.currencies.find((r) => r.code === code);

it('answers an editable table in which an automatic rate is its base plus the margin', async () => {
  const state = await api.currencies();
  expect(state.currencies.map((r) => r.code)).toEqual(['CUP', 'USD', 'EUR', 'MLC']);
  expect([state.canEdit, state.stale, state.lastError]).toEqual([true, false, '']);
  expect(state.lastSuccess).toBeInstanceOf(Date);
  const cup = rowOf(state, 'CUP');
  expect([cup.auto, cup.rate]).toEqual([true, 492]);
  expect(rowOf(state, 'MLC').auto).toBe(false);
});

it('saves a margin, a manual rate and only the flag; refuses the dollar', async () => {
  const margin = await api.saveCurrency({ code: 'EUR', auto: true, margin: -1.5 });
  expect(rowOf(margin, 'EUR')).toMatchObject({ auto: true, margin: -1.5, rate: 0.9062 });
  // A manual rate replaces the automatic one and leaves the source empty. No margin is sent here,
  // and the stored -1.5 must outlive this step for the next save to find it.
  const manual = await api.saveCurrency({ code: 'EUR', auto: false, rate: 0.95 });
  expect(rowOf(manual, 'EUR')).toMatchObject({ auto: false, rate: 0.95, source: '' });
  // the flag alone keeps the margin the store holds
  const back = await api.saveCurrency({ code: 'EUR', auto: true });
  // Going back to automatic gives 0.9062 again, not the manual 0.95: the rate is worked out anew
  // from the stored margin.
  expect(rowOf(back, 'EUR')).toMatchObject({ auto: true, margin: -1.5, rate: 0.9062 });
  // The rate of 2 would be acceptable for another currency, so the refusal is about the code USD.
  await expect(api.saveCurrency({ code: 'USD', auto: false, rate: 2 })).rejects.toMatchObject({
    status: 400,
  });
  // Zero is refused as a manual rate.
  await expect(api.saveCurrency({ code: 'EUR', auto: false, rate: 0 })).rejects.toMatchObject({
    status: 400,
  });
});

it('a refresh moves the automatic rates; a failing source answers 502 and the stored table', async () => {
  const fresh = await api.refreshCurrencies();
  expect(fresh.message).toBe('Tasas actualizadas: 2 moneda(s) automáticas.');
  expect(rowOf(fresh, 'CUP').rate).toBeGreaterThan(492);
  // MLC is manual, so the refresh leaves it at 1.1.
  expect(rowOf(fresh, 'MLC').rate).toBe(1.1);

  // The switch is set only after one good refresh, so there are moved rates to keep.
  devStore.store.settings.ratesFail = true;
  // The call resolves even though the source failed, and its message is also kept as lastError. A
  // caller has to look at stale or lastError, since nothing is thrown.
  const failed = await api.refreshCurrencies();
  expect(failed.message).toBe('La fuente de tasas no respondió. Se mantienen las tasas guardadas.');
  expect([failed.stale, failed.lastError]).toEqual([true, failed.message]);
  // The comparison is with the refreshed rate, not with the initial 492, which shows that the last
  // good table is kept.
  expect(rowOf(failed, 'CUP').rate).toBe(rowOf(fresh, 'CUP').rate);
});

it('keeps the shipping cost in whole CUP and refuses one that is not a number', async () => {
  expect(await panel.shipping()).toBe(250);
  // The cost goes in as text and comes back as a number; the second read proves that it was
  // stored.
  expect(await panel.saveShipping('300')).toBe(300);
  expect(await panel.shipping()).toBe(300);
  await expect(panel.saveShipping('abc')).rejects.toMatchObject({ status: 400 });
});
