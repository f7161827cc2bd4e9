'use strict';
// The staff setup screens against the development store: a new staff user,
// a Zelle account, the WhatsApp numbers with their unsaved-changes guard and
// a renamed locality, each opened from its tile on the admin home.
const assert = require('assert');
const {
  byTestId,
  noSnack,
  openTile,
  reach,
  seeText,
  shown,
  staffSignIn,
  visibleText,
} = require('./helpers');

/**
 * Waits for the home because the next tile is opened from there. With unsaved changes on the
 * phones screen the guard would appear instead, and this wait would time out.
 */
async function backHome(page) {
  await shown(page, 'header-back').click();
  await shown(page, 'admin-home').waitFor();
}

exports.tests = [
  {
    name: 'creates a staff user and adds a Zelle account',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await openTile(page, 'usuarios', 'users-screen');
      await seeText(page, 'editor_antiguo');
      await shot('setup-users-light');
      await shown(page, 'user-new').click();
      await shown(page, 'user-form').waitFor();
      await shown(page, 'user-login').fill('rosa');
      await shown(page, 'user-name').fill('Rosa Gil');
      await shown(page, 'user-email').fill('rosa@tienda.example');
      await shown(page, 'user-password').fill('secreta12');
      await shown(page, 'user-percentage').fill('5');
      // Ticks one locality; the store later holds it as the string '262' in a list.
      await shown(page, 'user-localidad-262').click();
      await shot('setup-user-form-light');
      await shown(page, 'user-save').click();
      await seeText(page, 'Usuario creado');
      await seeText(page, 'Rosa Gil');
      // the shares now add up to 100 %
      await shown(page, 'users-shares-ok').waitFor();
      // The store runs in the same process as the test, so its state can be read directly. That is
      // done only after the screen has confirmed the save, when the request has been answered.
      const rosa = store.state.setup.users.find((u) => u.usuario === 'rosa');
      // The role and the sections were never touched in the form, so these are its starting
      // values. The percentage typed as '5' arrives as the number 5.
      assert.deepStrictEqual(
        [rosa.nombre, rosa.rol, rosa.porcentaje, rosa.secciones, rosa.localidades],
        ['Rosa Gil', 'shop_manager', 5, ['orders'], ['262']],
      );
      // the message follows the closing screen to the home, and no further
      await backHome(page);
      // Exactly one copy: the message must neither get lost with the closing screen nor show
      // twice.
      assert.strictEqual(await visibleText(page, 'Usuario creado'), 1);
      await openTile(page, 'pagos', 'payments-screen');
      await noSnack(page, 'Usuario creado');
      await shown(page, 'zelle-add').click();
      await shown(page, 'zelle-name').fill('Zelle de María');
      // The spaces around the address are deliberate: the stored account is compared without them
      // below.
      await shown(page, 'zelle-account').fill(' maria@zelle.example ');
      await shown(page, 'dialog-save').click();
      await seeText(page, 'Cuenta guardada');
      await seeText(page, 'maria@zelle.example');
      const maria = store.state.setup.zelle.find((z) => z.nombre === 'Zelle de María');
      // A new account starts inactive, since nothing in the dialog was set to turn it on.
      assert.deepStrictEqual([maria.cuenta, maria.activa], ['maria@zelle.example', false]);
      await shot('setup-payments-light');
    },
  },
  {
    name: 'edits the WhatsApp numbers behind the unsaved-changes guard and renames a locality',
    colorScheme: 'dark',
    async run(page, { store, origin, shot }) {
      await staffSignIn(page, store);
      await openTile(page, 'telefonos', 'phones-screen');
      await shown(page, 'phone-row').waitFor();
      // a number tied to a locality that is gone says so
      assert.match(
        await byTestId(page, 'phone-localidad-2').last().innerText(),
        /Localidad 270 \(ya no existe\)/,
      );
      // Leaves the form with an unsaved change, which is what makes the back button ask.
      await shown(page, 'phone-number-0').fill('+53 5 999 0000');
      await shown(page, 'header-back').click();
      await seeText(page, 'Tienes cambios sin guardar. ¿Salir igualmente?');
      await shot('setup-phones-guard-dark');
      // Answering no has to keep the screen and the number typed; the save below proves the number
      // survived.
      await shown(page, 'admin-confirm-no').click();
      await shown(page, 'phones-screen').waitFor();
      // Saving a row with an empty number removes it: the third row goes and the first two remain,
      // in their order.
      await shown(page, 'phone-number-2').fill('');
      await (await reach(page, 'phones-save')).click();
      await seeText(page, 'Teléfonos guardados');
      assert.deepStrictEqual(
        store.state.setup.phones.map((p) => p.numero),
        ['+53 5 999 0000', '+53 5 811 1111'],
      );
      // Asked from the test process and not through the page, so this shows what the store now
      // serves to its customers: the first number of the list.
      const tienda = await (await fetch(origin + '/wp-json/ksv/v1/app/tienda')).json();
      assert.strictEqual(tienda.whatsapp, '+53 5 999 0000');
      await shot('setup-phones-dark');
      // saved: back closes at once
      await backHome(page);

      await openTile(page, 'localidades', 'localidades-screen');
      // This has to open the first locality, because the check after the rename looks at index 0.
      await (await reach(page, 'localidad-row')).click();
      await shown(page, 'localidad-sheet').waitFor();
      await shot('setup-localidad-sheet-dark');
      await shown(page, 'localidad-sheet-editar').click();
      await shown(page, 'localidad-name').fill('La Habana Vieja');
      await shown(page, 'dialog-save').click();
      await seeText(page, 'Localidad guardada');
      await seeText(page, 'La Habana Vieja');
      const names = store.state.site.localidades.map((l) => l.nombre);
      // The new name stands at the same index, so renaming changes the entry in place and does not
      // add another one.
      assert.strictEqual(names[0], 'La Habana Vieja');
      await shot('setup-localidades-dark');
    },
  },
  {
    name: 'branches by period, a pairing code for a second phone and the push settings on the web',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await openTile(page, 'sucursales', 'branches-screen');
      await shown(page, 'branch-total').waitFor();
      // The notice about differences is expected with the year selected, so the period is changed
      // before looking for it.
      await shown(page, 'period-anio').click();
      await seeText(page, 'Hay diferencias: revísalas en el panel web.');
      await shot('setup-branches-light');
      await shown(page, 'branch-new').click();
      await shown(page, 'branch-name').fill('Punto Holguín');
      await shown(page, 'dialog-save').click();
      await seeText(page, 'Sucursal guardada');
      await seeText(page, 'Punto Holguín');
      // Only the presence of the new branch is checked, so the order and the number of branches in
      // the store may change freely.
      assert.ok(store.state.setup.branches.some((b) => b.nombre === 'Punto Holguín'));
      await backHome(page);

      await openTile(page, 'avisos', 'devices-screen');
      await shown(page, 'pair-code-request').click();
      await shown(page, 'pair-code-box').waitFor();
      // An exact comparison, so the development store has to hand out the same code in each run.
      assert.strictEqual(await shown(page, 'pair-code').innerText(), '482913');
      await shot('setup-devices-light');
      await backHome(page);

      // the web build has no push: the first step of the ladder, and no test notice
      await openTile(page, 'notificaciones', 'push-screen');
      await shown(page, 'push-unavailable').waitFor();
      assert.strictEqual(await byTestId(page, 'push-test').last().isDisabled(), true);
      await shot('setup-push-light');
    },
  },
];
