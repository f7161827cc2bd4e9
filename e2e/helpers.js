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

module.exports = { byTestId, selectedTab, visibleText };
