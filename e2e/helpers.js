'use strict';
// Small helpers shared by the browser tests.
const { AxeBuilder } = require('@axe-core/playwright');

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

async function selectedTab(page) {
  return page.evaluate(() => {
    const ids = ['tab-remesas', 'tab-categorias', 'tab-tienda', 'tab-pedidos', 'tab-mas'];
    return ids.filter((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el && el.getAttribute('aria-selected') === 'true';
    });
  });
}

/** The text of the visible page title(s) in the open tab. */
async function visibleText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

/**
 * Index of the element of a view key that is really on screen: every tab keeps
 * its screens mounted, and a covered or off-screen copy is not the one shown.
 */
function shownIndex(id) {
  const els = [...document.querySelectorAll(`[data-testid="${id}"]`)];
  return els.findIndex((e) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), window.innerHeight - 1);
    if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (e === hit || e.contains(hit) || hit.contains(e));
  });
}

/** Waits for the on-screen element of a view key. */
async function shownEl(page, id, timeout = 15000) {
  const handle = await page.waitForFunction(
    ([fn, key]) => {
      const i = new Function(`return (${fn})`)()(key);
      return i >= 0 ? i + 1 : 0;
    },
    [shownIndex.toString(), id],
    { timeout },
  );
  return byTestId(page, id).nth((await handle.jsonValue()) - 1);
}

/** A stand-in for a locator that resolves to the on-screen element when used. */
/** Waits until the element stops moving (a pushed screen slides in). */
async function settled(el, tries = 20) {
  let last = null;
  for (let i = 0; i < tries; i++) {
    const box = await el.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return el;
    last = box;
    await new Promise((r) => setTimeout(r, 120));
  }
  return el;
}

const shown = (page, id) => ({
  // A tap during the slide-in measures a menu's anchor mid-way; tap once it rests.
  click: async () => (await settled(await shownEl(page, id))).click(),
  fill: async (text) => (await shownEl(page, id)).fill(text),
  innerText: async () => (await shownEl(page, id)).innerText(),
  waitFor: async () => {
    await shownEl(page, id);
  },
});

/** Whether an element of the view key is on screen now. */
const isShown = (page, id) =>
  page.evaluate(
    ([fn, key]) => new Function(`return (${fn})`)()(key) >= 0,
    [shownIndex.toString(), id],
  );

/**
 * Clicks a control until the element it opens is on screen: a tap that lands
 * while a screen is still sliding in can be lost.
 */
async function clickUntilShown(page, controlId, openedId, tries = 3) {
  for (let i = 1; ; i++) {
    await shown(page, controlId).click();
    try {
      return await shownEl(page, openedId, 5000);
    } catch (e) {
      if (i >= tries) throw e;
    }
  }
}

/**
 * The on-screen element of a view key further down a scrolling page: the
 * last one mounted (the top screen's) is scrolled into view first.
 */
async function reach(page, id) {
  const last = byTestId(page, id).last();
  await last.waitFor({ state: 'attached', timeout: 15000 });
  await last.scrollIntoViewIfNeeded();
  return settled(await shownEl(page, id));
}

/** The app bar's back button of the page on top. */
async function tapBack(page) {
  await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).last().click();
}

/**
 * From "Más", signs in on the store's own account page (the development
 * store takes any e-mail with "cliente123") and waits for the greeting.
 */
async function signInOnAccountPage(page, email, greeting) {
  await byTestId(page, 'tab-tienda').waitFor();
  await byTestId(page, 'tab-mas').click();
  await (await reach(page, 'account-login')).click();
  await shown(page, 'account-screen').waitFor();
  const web = page.frameLocator('[data-testid="account-web"] iframe');
  await web.locator('#username').fill(email);
  await web.locator('#password').fill('cliente123');
  await web.locator('#acceder').click();
  await page.getByText(greeting, { exact: true }).filter({ visible: true }).first().waitFor();
}

/**
 * Taps a control at once, without waiting for what covers it to go: a snack
 * bar over it would take the tap, and this fails instead.
 */
async function tapNow(page, id) {
  await (await shownEl(page, id, 1000)).click({ timeout: 1000 });
}

/**
 * The snack bar with `id` stands above the element `belowId` and leaves the
 * screen beside its box to the screen.
 */
async function snackAbove(page, id, belowId) {
  const assert = require('assert');
  const snack = await shownEl(page, id);
  const box = await snack.boundingBox();
  const below = await (await shownEl(page, belowId)).boundingBox();
  assert.ok(box.y + box.height <= below.y, `${id} ${JSON.stringify(box)} over ${belowId}`);
  const beside = await snack.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !el.parentElement.contains(hit);
    },
    [box.x - 4, box.y + box.height / 2],
  );
  assert.ok(beside, `a tap beside ${id} is taken by the snack bar`);
}

/** A snack bar's message is not on screen: it stayed with the screen that raised it. */
async function noSnack(page, text) {
  const assert = require('assert');
  assert.strictEqual(await visibleText(page, text), 0, `"${text}" shows over this screen`);
}

/**
 * From "Más" to the administration area's gate: its entry shows once a store
 * manager of the development store has signed in on the account page.
 */
async function openStaffGate(page) {
  const greeting = 'Hola, Lucía Gestora. Tienes acceso al panel de la tienda en Más.';
  await signInOnAccountPage(page, 'lucia@kestavo.test', greeting);
  await tapBack(page);
  await (await reach(page, 'panel-tile')).click();
  await shown(page, 'admin-manual').waitFor();
  await noSnack(page, greeting);
}

/** From the shop's "Más" tab, signs in with the typed application password; answers once the home shows. */
async function staffSignIn(page, store) {
  await openStaffGate(page);
  await shown(page, 'admin-manual').click();
  await byTestId(page, 'admin-user').fill(store.settings.staffUser);
  await byTestId(page, 'admin-pass').fill(store.settings.appPassword);
  await shown(page, 'admin-login').click();
  await byTestId(page, 'admin-home').waitFor();
}

/** Opens the admin home's tile `tile-<key>` (scrolled into view) and waits for the screen it opens. */
async function openTile(page, key, screenId) {
  await (await reach(page, 'tile-' + key)).click();
  await shown(page, screenId).waitFor();
}

/** Waits until a text shows somewhere on the page. */
const seeText = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

// What the accessibility check holds every screen to: readable text and icons
// (WCAG AA) and a name for everything a screen reader announces.
const A11Y_RULES = [
  'color-contrast',
  'area-alt',
  'aria-command-name',
  'aria-dialog-name',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tab-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'button-name',
  'document-title',
  'frame-title',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'object-alt',
  'role-img-alt',
  'select-name',
  'summary-name',
  'svg-img-alt',
];

/** Names the UI libraries fall back on when the app gives none: English, so never the app's. */
const LIBRARY_NAMES = [
  'Close modal',
  'Close menu',
  'Close',
  'Close icon',
  'search',
  'clear',
  'Back',
  'Go back',
];

/** Elements named by a library default, and frames titled after their view key. */
function englishNames(libraryNames) {
  const found = [];
  for (const el of document.querySelectorAll('[aria-label]')) {
    if (libraryNames.includes(el.getAttribute('aria-label')))
      found.push(el.outerHTML.slice(0, 120));
  }
  for (const f of document.querySelectorAll('iframe')) {
    const title = f.getAttribute('title') || '';
    if (title === 'web' || /-web$/.test(title)) found.push(`<iframe title="${title}">`);
  }
  return found;
}

/** Waits until a flip of the colour scheme has been painted: the page changes, then rests. */
async function flipScheme(page, scheme) {
  await page.evaluate(() => {
    const w = window;
    w.__ksvMutations = { count: 0, last: Date.now() };
    w.__ksvObserver?.disconnect();
    w.__ksvObserver = new MutationObserver((list) => {
      w.__ksvMutations.count += list.length;
      w.__ksvMutations.last = Date.now();
    });
    w.__ksvObserver.observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  await page.emulateMedia({ colorScheme: scheme });
  await page
    .waitForFunction(
      () => window.__ksvMutations.count > 0 && Date.now() - window.__ksvMutations.last > 150,
      null,
      { timeout: 4000, polling: 50 },
    )
    .catch(() => {});
  await page.evaluate(() => window.__ksvObserver?.disconnect());
}

const schemeOf = (page) =>
  page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));

function describe(v) {
  const nodes = v.nodes
    .slice(0, 8)
    .map((n) => {
      const why = (n.any[0] || n.all[0] || n.none[0] || {}).message || '';
      return `      ${n.target.join(' ')}: ${why.split('. Expected')[0]}\n        ${n.html.slice(0, 160)}`;
    })
    .join('\n');
  return `    ${v.id} (${v.nodes.length}): ${v.help}\n${nodes}`;
}

const checkedScreens = new Set();

/**
 * The accessibility check of the screen on show, in the light and the dark
 * look: contrast, names, no English library defaults. Each label is checked
 * once per run; the colour scheme is put back as it was.
 */
async function checkScreen(page, label) {
  if (checkedScreens.has(label)) return;
  checkedScreens.add(label);
  const start = await schemeOf(page);
  const problems = [];
  for (const scheme of [start, start === 'dark' ? 'light' : 'dark']) {
    if (scheme !== start) await flipScheme(page, scheme);
    // options() replaces every option, so it comes before the rule list
    const result = await new AxeBuilder({ page })
      .options({ resultTypes: ['violations'] })
      .withRules(A11Y_RULES)
      .analyze();
    for (const v of result.violations) problems.push(`  ${scheme}:\n${describe(v)}`);
    const english = await page.evaluate(englishNames, LIBRARY_NAMES);
    if (english.length)
      problems.push(`  ${scheme}: English names\n      ${english.join('\n      ')}`);
  }
  await flipScheme(page, start);
  if (problems.length) throw new Error(`accessibility of "${label}":\n${problems.join('\n')}`);
}

module.exports = {
  checkScreen,
  noSnack,
  snackAbove,
  tapNow,
  openStaffGate,
  openTile,
  seeText,
  tapBack,
  signInOnAccountPage,
  byTestId,
  selectedTab,
  visibleText,
  shownEl,
  shown,
  isShown,
  clickUntilShown,
  reach,
  staffSignIn,
};
