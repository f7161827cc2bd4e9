'use strict';
// Small helpers shared by the browser tests.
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
  const web = page.frameLocator('iframe[title="account-web"]');
  await web.locator('#username').fill(email);
  await web.locator('#password').fill('cliente123');
  await web.locator('#acceder').click();
  await page.getByText(greeting, { exact: true }).filter({ visible: true }).first().waitFor();
}

/**
 * From "Más" to the administration area's gate: its entry shows once a store
 * manager of the development store has signed in on the account page.
 */
async function openStaffGate(page) {
  await signInOnAccountPage(
    page,
    'lucia@kestavo.test',
    'Hola, Lucía Gestora. Tienes acceso al panel de la tienda en Más.',
  );
  await tapBack(page);
  await (await reach(page, 'panel-tile')).click();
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

module.exports = {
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
