'use strict';
// The staff reports, signed in as the development staff user: statistics in
// its three views with their chips and locality, finance, the payroll with
// one payment and a person's detail, and the unfinished card payments; an
// order of the period and a card attempt open the staff order screen.
const assert = require('assert');
const { byTestId, openStaffGate, shown, shownEl } = require('./helpers');

async function signIn(page, store) {
  await openStaffGate(page);
  await shown(page, 'admin-manual').click();
  await byTestId(page, 'admin-user').fill('gestor');
  await byTestId(page, 'admin-pass').fill(store.settings.appPassword);
  await shown(page, 'admin-login').click();
  await byTestId(page, 'admin-home').waitFor();
}

/** Opens a home tile (scrolled into view) and waits for the screen it opens. */
async function openTile(page, tile, screenId) {
  const el = byTestId(page, tile);
  await el.scrollIntoViewIfNeeded();
  await shown(page, tile).click();
  await shown(page, screenId).waitFor();
}

async function back(page) {
  await shown(page, 'header-back').click();
  await byTestId(page, 'admin-home').waitFor();
}

/** Scrolls a list to `y` and lets the frame settle, for a screenshot of its lower part. */
async function scrollTo(page, id, y) {
  const list = await shownEl(page, id);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  const now = await list.evaluate((e) => e.scrollTop);
  await page.mouse.wheel(0, y - now);
  await page.waitForFunction(
    ([el, top]) => Math.abs(el.scrollTop - Math.min(top, el.scrollHeight - el.clientHeight)) < 2,
    [await list.elementHandle(), y],
  );
  await page.waitForTimeout(200);
}

/** Taps an element of a list once it is scrolled into view. */
async function tapInList(page, id) {
  await byTestId(page, id).first().scrollIntoViewIfNeeded();
  await shown(page, id).click();
}

/** Picks a locality from the drop-down; a tap while the screen settles may not open it. */
async function chooseLocality(page, name) {
  const item = page.getByRole('menuitem', { name });
  for (let i = 1; ; i++) {
    await shown(page, 'stats-localidad').click();
    try {
      await item.waitFor({ timeout: 4000 });
      break;
    } catch (e) {
      if (i >= 3) throw e;
    }
  }
  await item.click();
}

const text = (page, t) => page.getByText(t, { exact: true }).first();

async function walkStats(page, shot, theme) {
  await openTile(page, 'tile-estadisticas', 'stats-general');
  await text(page, 'Lo más vendido').waitFor();
  await shot(`reports-stats-general-${theme}`);
  await scrollTo(page, 'stats-list', 700);
  await shot(`reports-stats-chart-${theme}`);
  await scrollTo(page, 'stats-list', 1500);
  await shot(`reports-stats-rankings-${theme}`);
  await scrollTo(page, 'stats-list', 0);

  await shown(page, 'gran-week').click();
  await text(page, 'Ventas por semana (USD)').waitFor();
  await chooseLocality(page, 'Camagüey');
  // Camagüey answers in CUP only: the single profit and the CUP chart
  await text(page, 'Ganancia por ventas').waitFor();
  await text(page, 'Ventas por semana').waitFor();
  await shot(`reports-stats-cup-${theme}`);

  await shown(page, 'stats-view-remesas').click();
  await shown(page, 'stats-remesas').waitFor();
  await text(page, 'Quién más envía').waitFor();
  await shot(`reports-stats-remesas-${theme}`);
  await scrollTo(page, 'stats-list', 600);
  await shot(`reports-stats-remesas-charts-${theme}`);

  await shown(page, 'stats-view-proveedores').click();
  await shown(page, 'stats-proveedores').waitFor();
  await text(page, 'Distribuidora Caribe').waitFor();
  await shot(`reports-stats-suppliers-${theme}`);
  await back(page);
}

exports.tests = [
  {
    name: 'statistics, finance and the payroll with one payment, from the home tiles',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await walkStats(page, shot, 'light');

      await openTile(page, 'tile-finanzas', 'finance-owner');
      await text(page, 'Por tipo de entrega').waitFor();
      await shot('reports-finance-light');
      await text(page, 'Pedidos (4)').waitFor();
      await shown(page, 'period-7d').click();
      await text(page, 'Pedidos (6)').waitFor();
      await scrollTo(page, 'finance-list', 600);
      await shot('reports-finance-orders-light');
      // an order of the period opens the staff order screen
      await text(page, '#2102 · La Habana').click();
      await shown(page, 'order-admin').waitFor();
      await shown(page, 'header-back').click();
      await shown(page, 'finance-list').waitFor();
      await back(page);

      await openTile(page, 'tile-nomina', 'payroll-employee');
      await shot('reports-payroll-light');
      await tapInList(page, 'pay-Pagar CUP');
      await shown(page, 'pay-dialog').waitFor();
      await byTestId(page, 'pay-amount').fill('100,5');
      await shot('reports-payroll-pay-light');
      await shown(page, 'pay-confirm').click();
      await text(page, 'Pago de 100.5 CUP anotado para Ana Pérez.').waitFor();
      assert.deepStrictEqual(store.state.payrollPayments, [
        { to: 'Ana Pérez', currency: 'CUP', amount: '100.5' },
      ]);

      await tapInList(page, 'details-owner');
      await shown(page, 'payroll-detail-screen').waitFor();
      await text(page, 'USD por mes').waitFor();
      await shot('reports-payroll-detail-light');
      await scrollTo(page, 'payroll-detail-screen', 1400);
      await shot('reports-payroll-detail-table-light');
    },
  },
  {
    name: 'the reports in the dark look, the personal finance view and the unfinished card payments',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      store.settings.financeView = 'personal';
      await signIn(page, store);
      await walkStats(page, shot, 'dark');

      await openTile(page, 'tile-finanzas', 'finance-personal');
      await text(page, 'Te deben (sin cobrar)').waitFor();
      await shown(page, 'period-7d').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="finance-day"]').length === 7,
      );
      await shot('reports-finance-personal-dark');
      await back(page);

      await openTile(page, 'tile-nomina', 'payroll-employee');
      await shot('reports-payroll-dark');
      await tapInList(page, 'details-employee');
      await text(page, 'USD por día').waitFor();
      await shot('reports-payroll-detail-dark');
      await shown(page, 'header-back').click();
      await back(page);

      await scrollTo(page, 'admin-home', 0);
      await shown(page, 'alert-tarjeta').click();
      await shown(page, 'card-attempts-screen').waitFor();
      await text(page, '#2106 · Sin nombre').waitFor();
      await shot('reports-card-attempts-dark');
      await text(page, '#2106 · Sin nombre').click();
      await shown(page, 'order-admin').waitFor();
    },
  },
];
