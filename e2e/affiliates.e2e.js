'use strict';
// The affiliates screen, signed in as the development staff user: a code
// too short is refused with what was typed kept, then an affiliate is
// created with a code and an expiry day picked in the browser's date input,
// and shows on the list. The screen and its sheet in both looks.
const assert = require('assert');
const { byTestId, isShown, reach, shown, shownEl, staffSignIn } = require('./helpers');

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const two = (n) => String(n).padStart(2, '0');

async function openAffiliates(page, store) {
  await staffSignIn(page, store);
  await (await reach(page, 'tile-afiliados')).click();
  await shown(page, 'affiliates-screen').waitFor();
  await page.getByText('María Fernández', { exact: true }).first().waitFor();
}

async function openSheet(page) {
  await shown(page, 'aff-nuevo').click();
  await shown(page, 'aff-sheet').waitFor();
  // the sheet slides up; let it rest before a screenshot or a tap
  await page.waitForTimeout(400);
}

exports.tests = [
  {
    name: 'creates an affiliate with an expiry picked in the date input, after a refused code',
    async run(page, { store, shot }) {
      await openAffiliates(page, store);
      await shot('affiliates-light');

      await openSheet(page);
      await byTestId(page, 'aff-name').fill('Rosa Gil');
      await byTestId(page, 'aff-code').fill('ro');
      await shown(page, 'aff-save').click();
      await page
        .getByText('Escribe el nombre y un código de al menos 3 letras o números.', { exact: true })
        .waitFor();
      await shown(page, 'admin-error-ok').click();
      await shown(page, 'aff-sheet').waitFor();
      assert.strictEqual(await byTestId(page, 'aff-name').inputValue(), 'Rosa Gil');
      assert.strictEqual(await byTestId(page, 'aff-code').inputValue(), 'ro');
      assert.deepStrictEqual(
        store.state.affiliates.list.map((a) => a.codigo),
        ['MARIA10', 'YOANDRY10', 'CARLOS10', 'LISANDRA10'],
      );

      await byTestId(page, 'aff-code').fill(' rosa10 ');
      const day = new Date();
      day.setDate(day.getDate() + 45);
      const typed = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
      const label = `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
      await shown(page, 'aff-caduca').click();
      const input = await shownEl(page, 'date-picker-input');
      // the window: from yesterday to 1 January five years on
      const max = `${new Date().getFullYear() + 5}-01-01`;
      assert.strictEqual(await input.getAttribute('max'), max);
      await input.fill(typed);
      await shot('affiliates-date-light');
      await shown(page, 'date-picker-ok').click();
      await page.getByText('Caduca el ' + label, { exact: true }).waitFor();
      await shot('affiliates-sheet-light');

      await shown(page, 'aff-save').click();
      await page.getByText('Afiliado guardado', { exact: true }).waitFor();
      await byTestId(page, 'aff-sheet').waitFor({ state: 'detached' });
      await page.getByText('Rosa Gil', { exact: true }).waitFor();
      await page.getByText('Código ROSA10 · Caduca el ' + label, { exact: true }).waitFor();
      const rosa = store.state.affiliates.list.find((a) => a.codigo === 'ROSA10');
      assert.deepStrictEqual([rosa.nombre, rosa.activo, rosa.caduca], ['Rosa Gil', true, typed]);
    },
  },
  {
    name: 'the screen and its sheet in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await openAffiliates(page, store);
      await shot('affiliates-dark');
      await openSheet(page);
      await byTestId(page, 'aff-name').fill('Rosa Gil');
      await byTestId(page, 'aff-code').fill('ROSA10');
      // the fields' labels float up once the focus has left them
      await page.getByText('Nuevo afiliado', { exact: true }).last().click();
      await page.waitForTimeout(400);
      await shot('affiliates-sheet-dark');
      // a cancelled pick leaves the form without a date
      await shown(page, 'aff-caduca').click();
      await shownEl(page, 'date-picker-input');
      await shot('affiliates-date-dark');
      await shown(page, 'date-picker-cancel').click();
      await byTestId(page, 'date-picker').waitFor({ state: 'detached' });
      await page.getByText('Sin fecha de caducidad (opcional)', { exact: true }).waitFor();
      assert.strictEqual(await isShown(page, 'aff-caduca-quitar'), false);
    },
  },
];
