'use strict';
// The store's content from the staff home's tiles: a category added with a
// photo, a FAQ pair saved, a promotion created and moved up, a review hidden;
// and the four screens in the dark look.
const assert = require('assert');
const { byTestId, noSnack, shown, shownEl, staffSignIn } = require('./helpers');

/** A small PNG, as a phone's gallery would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function snack(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Opens a content screen from its tile on the home. */
async function openTile(page, tile, screen) {
  const el = byTestId(page, tile);
  await el.scrollIntoViewIfNeeded();
  await el.click();
  await shownEl(page, screen);
}

async function backHome(page) {
  await shown(page, 'header-back').click();
  await byTestId(page, 'admin-home').waitFor();
}

/** Picks the PNG from the "gallery" once `control` opens the photo source sheet. */
async function pickPhoto(page, control, name) {
  await shown(page, control).click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'photo-source-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Waits until `check` answers true, for at most about five seconds. */
async function until(check) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('waited in vain');
}

/** The visible cards of a list, as their inner texts. */
const cardTexts = (page, id) =>
  page.evaluate(
    (key) =>
      [...document.querySelectorAll(`[data-testid="${key}"]`)]
        .filter((e) => e.getBoundingClientRect().height > 0)
        .map((e) => e.innerText),
    id,
  );

exports.tests = [
  {
    name: 'adds a category with a photo, saves a FAQ pair, creates and moves up a promotion, hides a review',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      const content = () => store.state.staffContent;

      // a category with its photo, shown in the list and in the shop's categories
      await openTile(page, 'tile-categorias', 'categories-screen');
      await page.waitForTimeout(300); // the pictures fade in
      await shot('staff-categories-light');
      await shown(page, 'category-new').click();
      await shown(page, 'category-name').fill('Ferretería');
      await pickPhoto(page, 'category-pick', 'ferreteria.png');
      await byTestId(page, 'category-preview').locator('img').first().waitFor();
      await shot('staff-category-sheet-light');
      await shown(page, 'category-save').click();
      await snack(page, 'Categoría creada');
      const made = store.state.catalog.categories.find((c) => c.name === 'Ferretería');
      assert.ok(made && made.picture, 'the new category has a picture');
      const cards = await cardTexts(page, 'category-card');
      assert.ok(cards.some((t) => t.includes('Ferretería')));
      // the store's names come HTML-encoded and show as text
      assert.ok(
        cards.some((t) => t.includes('Granos & cereales')),
        cards.join('|'),
      );
      assert.ok(
        cards.every((t) => !t.includes('&amp;')),
        cards.join('|'),
      );
      await backHome(page);

      // a FAQ pair added and saved; the category's message stayed behind
      await openTile(page, 'tile-descripciones', 'descriptions-screen');
      await noSnack(page, 'Categoría creada');
      await shot('staff-descriptions-light');
      await shown(page, 'faq-add').click();
      await byTestId(page, 'faq-question').last().fill('¿Hacen envíos a Santiago?');
      await byTestId(page, 'faq-answer').last().fill('Sí, en 72 horas.');
      await shown(page, 'faq-save').click();
      await snack(page, 'Preguntas guardadas');
      assert.deepStrictEqual(content().faq[content().faq.length - 1], {
        q: '¿Hacen envíos a Santiago?',
        a: 'Sí, en 72 horas.',
      });
      await backHome(page);

      // a promotion created with its picture, then moved up one place
      await openTile(page, 'tile-promos', 'promos-screen');
      await page.waitForTimeout(300);
      await shot('staff-promos-light');
      const before = content().promos.length;
      await shown(page, 'promo-new').click();
      await pickPhoto(page, 'promo-picture', 'verano.png');
      await shown(page, 'promo-title').fill('Verano');
      await shown(page, 'promo-link').fill('/categoria-producto/bebidas/');
      await page.waitForTimeout(400); // the field labels settle above their texts
      await shot('staff-promo-sheet-light');
      await shown(page, 'promo-save').click();
      await snack(page, 'Promoción creada');
      assert.strictEqual(content().promos.length, before + 1);
      const created = content().promos[before];
      assert.deepStrictEqual(
        [created.titulo, created.enlace, created.activa],
        ['Verano', '/categoria-producto/bebidas/', true],
      );
      const ups = byTestId(page, 'promo-up');
      await ups.last().scrollIntoViewIfNeeded();
      await ups.last().click();
      // the list shows the store's new order
      const titles = () =>
        cardTexts(page, 'promo-card').then((all) => all.map((t) => t.split('\n')[0]));
      await until(async () => (await titles())[before - 1] === 'Verano');
      assert.strictEqual(content().promos[before - 1].id, created.id);
      await backHome(page);

      // a visible review hidden
      await openTile(page, 'tile-resenas', 'reviews-screen');
      await shot('staff-reviews-light');
      const first = byTestId(page, 'review-card').first();
      assert.ok((await first.innerText()).includes('Visible'));
      await first.locator('[data-testid="review-toggle"]').click();
      await snack(page, 'Reseña actualizada');
      await until(async () => (await first.innerText()).includes('Oculta'));
      assert.strictEqual(content().reviews[0].activa, false);
    },
  },
  {
    name: 'the content screens in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      for (const [tile, screen, label] of [
        ['tile-categorias', 'categories-screen', 'categories'],
        ['tile-descripciones', 'descriptions-screen', 'descriptions'],
        ['tile-promos', 'promos-screen', 'promos'],
        ['tile-resenas', 'reviews-screen', 'reviews'],
      ]) {
        await openTile(page, tile, screen);
        await page.waitForTimeout(300);
        await shot(`staff-${label}-dark`);
        if (screen === 'promos-screen') {
          await byTestId(page, 'promo-edit').first().click();
          await shownEl(page, 'promo-sheet');
          await page.waitForTimeout(300);
          await shot('staff-promo-sheet-dark');
          await page.keyboard.press('Escape');
          await page.mouse.click(200, 40);
          await page.waitForFunction(() => !document.querySelector('[data-testid="promo-sheet"]'));
        }
        await backHome(page);
      }
    },
  },
];
