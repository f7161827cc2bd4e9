// The development store's affiliate routes, spoken to by the app's own staff
// client: every write answers the whole document, flags go as "1"/"0".
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');

let devStore;
let panel;

// Port 0 lets the system choose a free port, so the origin exists only once start() has resolved.
// The store holds the password with a space and the client sends it without one, so these tests
// also need both forms to be accepted as equal.
beforeEach(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'abcd efgh' });
  const origin = await devStore.start();
  const api = new AdminApi({
    fetchFn: nodeFetch,
    site: origin,
    user: 'gestor',
    password: 'abcdefgh',
  });
  panel = new PanelV2(api);
});

afterEach(() => devStore.stop());

/**
 * Turns a rejection into its message and a success into 'no refusal', so a write that should have
 * been refused fails the text match.
 */
const refusal = (promise) =>
  promise.then(
    () => 'no refusal',
    (e) => e.message,
  );
const byCode = (doc, code) => doc.affiliates.find((a) => a.code === code);
const rosa = { id: '', name: 'Rosa Gil', phone: '', code: 'ROSA10', active: true, expiry: '' };

it('the sample offers every flag and each kind of affiliate, with totals over all of them', async () => {
  const doc = await panel.affiliates();
  expect([doc.on, doc.canPay, doc.canDelete, doc.withExpiry]).toEqual([true, true, true, true]);
  // Each row reads deleted, active, has an expiry, is owed money. The third is deleted yet still
  // owed.
  const kinds = doc.affiliates.map((a) => [a.deleted, a.active, a.expiry !== '', a.owedUsd > 0]);
  expect(kinds).toEqual([
    [false, true, false, true],
    [false, false, true, false],
    [true, false, false, true],
    [true, false, false, false],
  ]);
  expect([doc.owedUsd, doc.pendingUsd]).toEqual([60.5, 16.75]);
});

it('creates, edits, pays and deletes, refusing bad forms and payments', async () => {
  expect(await refusal(panel.saveAffiliate({ ...rosa, code: 'RO' }))).toMatch(/3 a 20/);
  expect(await refusal(panel.saveAffiliate({ ...rosa, code: 'MARIA10' }))).toMatch(/ya lo usa/);
  let doc = await panel.saveAffiliate({ ...rosa, expiry: '2027-03-01' });
  const created = byCode(doc, 'ROSA10');
  expect([created.name, created.active, created.expiry]).toEqual(['Rosa Gil', true, '2027-03-01']);

  // An empty id created the affiliate; its own id now edits it, and the empty expiry clears the
  // date.
  doc = await panel.saveAffiliate({ ...rosa, id: created.id, active: false, expiry: '' });
  expect([byCode(doc, 'ROSA10').active, byCode(doc, 'ROSA10').expiry]).toEqual([false, '']);

  expect(await refusal(panel.payAffiliate('af-103', '20'))).toMatch(/mayor que lo que tiene/);
  // CARLOS10 is owed 18, so 20 is refused, while '12,5' with a decimal comma leaves 18 - 12.5 =
  // 5.5.
  doc = await panel.payAffiliate('af-103', '12,5');
  const paid = byCode(doc, 'CARLOS10');
  expect([paid.owedUsd, paid.lastPaidUsd]).toEqual([5.5, 12.5]);

  // Deleting only marks the affiliate: it stays in the list, but an edit by its id is answered as
  // if it did not exist.
  doc = await panel.deleteAffiliate('af-101');
  expect(byCode(doc, 'MARIA10').deleted).toBe(true);
  expect(await refusal(panel.saveAffiliate({ ...rosa, id: 'af-101' }))).toBe(
    'Ese afiliado no existe.',
  );

  expect((await panel.setAffiliatesOn(false)).on).toBe(false);
  expect((await panel.setAffiliatesOn(true)).on).toBe(true);
});
