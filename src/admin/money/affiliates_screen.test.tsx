/*
 * Drives the affiliates screen against scripted store replies: a test opens it with one list reply
 * and one answer for writes, taps and types by test id, then checks what is shown and what was
 * posted. The clock and the date picker are replaced, so the dates expected here are fixed. Both
 * live outside the rendered screen, as do the snack and the open dialogs, so the hooks around each
 * test set and clear them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { datePicker } from '../../platform/date_picker';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake_clock';
import type { FakeDatePicker } from '../../platform/testing/fake_date_picker';
import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import type { Call } from '../testing/fake_fetch';
import { answer, openPanelScreens, posted, tap } from '../testing/panel_replies';
import { FORM_PROBLEM } from './affiliate_rules';
import { AffiliatesScreen } from './affiliates_screen';

// Jest lifts this call above the imports, so the factory has to fetch the fake class itself with
// requireActual. The screen and this test then share the one instance it creates.
jest.mock('../../platform/date_picker', () => {
  const { FakeDatePicker } = jest.requireActual('../../platform/testing/fake_date_picker');
  return { datePicker: new FakeDatePicker() };
});
const picker = datePicker as FakeDatePicker;

withFakeClock();
/**
 * Noon on 15 January 2026, local time. The picker dates expected below follow from it: the window
 * starts on 14 January 12:00, and the default opening is 14 February 12:00.
 */
const NOW = new Date(2026, 0, 15, 12, 0);
beforeEach(() => {
  setClock(new FakeClock(NOW.getTime()));
  // The picker instance lasts for the whole file, so its arrays are emptied in place; a pick left
  // queued would otherwise answer the next test's tap.
  picker.queue.length = 0;
  picker.requests.length = 0;
});
afterEach(() => {
  setClock(systemClock);
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * Has no `estado`, so the pill comes from the flag, and no `caduca`, so the grey line ends with
 * the phone. The pending amount is text here and must still read as 12 USD.
 */
const MARIA = {
  id: 'af-1',
  nombre: 'María',
  telefono: '+53 5 212',
  codigo: 'MARIA10',
  activo: true,
  ventas: 14,
  por_cobrar_usd: 42.5,
  pendiente_usd: '12',
  ultimo_cobro: { importe_usd: 30 },
};
/**
 * Nothing owed but 4 pending, the flag given as the text "0", and a last payment whose amount is
 * null, which must show no payment line.
 */
const PAUSED = {
  id: 'af-2',
  nombre: 'Yoandry',
  codigo: 'YOA10',
  activo: '0',
  caduca: '2026-02-03',
  por_cobrar_usd: 0,
  pendiente_usd: 4,
  ultimo_cobro: { importe_usd: null },
};
/**
 * Deleted but still owed 18, which keeps it listed.
 */
const OWED = {
  ...PAUSED,
  id: 'af-3',
  nombre: 'Carlos',
  eliminado: 1,
  por_cobrar_usd: 18,
  pendiente_usd: 0,
};
/**
 * Deleted with nothing owed or pending: the one row of the four that isListed drops.
 */
const GONE = {
  id: 'af-4',
  nombre: 'Lisandra',
  eliminado: true,
  por_cobrar_usd: 0,
  pendiente_usd: 0,
};
/**
 * The totals agree with the rows: 42.5 + 0 + 18 = 60.5 owed and 12 + 4 + 0 = 16 pending. Keep them
 * in step when a row changes.
 */
const REPLY = {
  activo: true,
  por_cobrar_usd: 60.5,
  pendiente_usd: 16,
  puede_cobrar: true,
  con_eliminar: '1',
  con_caducidad: true,
  afiliados: [MARIA, PAUSED, OWED, GONE],
};

/**
 * All the write routes share `write`, which by default answers with the unchanged list. Apart from
 * creating and the settings, they exist only for af-1, so a test that writes to another affiliate
 * needs its route added here.
 */
async function open(reply: unknown = REPLY, write: (c: Call) => unknown = () => REPLY) {
  return openPanelScreens([{ name: 'Afiliados', component: AffiliatesScreen }], {
    'GET afiliados': () => reply,
    'POST afiliados/nuevo': write,
    'POST afiliados/af-1': write,
    'POST afiliados/af-1/cobro': write,
    'POST afiliados/af-1/eliminar': write,
    'POST afiliados/ajustes': write,
  });
}

const cards = () => screen.getAllByTestId('aff-card');
/**
 * Every card repeats the same test ids, so the search has to stay within one card.
 */
const has = (card: ReturnType<typeof cards>[number], id: string) =>
  within(card).queryByTestId(id) !== null;
const sheet = () => screen.queryByTestId('aff-sheet');
const value = (id: string) => screen.getByTestId(id).props.value;
/** The date button's label, without its icon. */
const caduca = () =>
  within(screen.getByTestId('aff-caduca')).getByText(/^(Caduca|Sin fecha)/).props.children;

describe('AffiliatesScreen', () => {
  it('lists all but the deleted ones owed nothing, each with the actions it allows', async () => {
    await open();
    expect(cards()).toHaveLength(3);
    const [maria, paused, owed] = cards();
    expect(['aff-edit', 'aff-pay', 'aff-delete'].map((id) => has(maria, id))).toEqual([
      true,
      true,
      true,
    ]);
    // nothing owed: no "Pagar", even though paying is allowed
    expect(['aff-edit', 'aff-pay', 'aff-delete'].map((id) => has(paused, id))).toEqual([
      true,
      false,
      true,
    ]);
    // deleted and still owed: it can only be paid
    expect(['aff-edit', 'aff-pay', 'aff-delete'].map((id) => has(owed, id))).toEqual([
      false,
      true,
      false,
    ]);
    expect(within(maria).getByText('Código MARIA10 · +53 5 212')).toBeTruthy();
    expect(
      within(maria).getByText('14 venta(s) · Por cobrar 42,50 USD · Pendiente 12 USD'),
    ).toBeTruthy();
    expect(within(maria).getByText('Último pago: 30 USD')).toBeTruthy();
    expect(within(paused).getByText('Código YOA10 · Caduca el 3 feb 2026')).toBeTruthy();
    expect(within(paused).queryByText(/Último pago/)).toBeNull();
    // A text match covers the whole string, so this finds the total on its own and not the amounts
    // inside the cards' longer sales lines.
    expect(screen.getByText('60,50 USD')).toBeTruthy();
    expect(screen.getByText('16 USD')).toBeTruthy();
  });

  // A label from the store wins over the flag in both directions, and the match is case-sensitive:
  // "activo" stays grey.
  it.each([
    [{ activo: true }, 'Activo', true],
    [{ activo: false }, 'Pausado', false],
    [{ activo: true, estado: 'Pausado' }, 'Pausado', false],
    [{ activo: false, estado: 'Activo' }, 'Activo', true],
    [{ activo: true, estado: 'Caducado' }, 'Caducado', false],
    [{ activo: true, estado: 'activo' }, 'activo', false],
  ])('%p gets the pill %p, highlighted %p', async (over, text, highlighted) => {
    await open({ ...REPLY, afiliados: [{ ...MARIA, ...over }] });
    const pill = screen.getByTestId(highlighted ? 'aff-state-on' : 'aff-state-off');
    expect(pill).toHaveTextContent(text);
    expect(pill).toHaveStyle(
      highlighted
        ? { borderColor: '#FFCC00', backgroundColor: '#FFFBE6' }
        : { borderColor: '#E5E7EB', backgroundColor: '#F3F4F6' },
    );
  });

  it('shows a stored expiry that is no date as it is', async () => {
    await open({ ...REPLY, afiliados: [{ ...PAUSED, caduca: 'fin de mes' }] });
    expect(screen.getByText('Código YOA10 · Caduca el fin de mes')).toBeTruthy();
  });

  // A reply without `afiliados` has to behave like an empty list, with the switch and the button
  // for a new affiliate still there.
  it.each([
    ['an empty list', { ...REPLY, afiliados: [] }],
    ['no list', { activo: '0' }],
    ['only a deleted one owed nothing', { ...REPLY, afiliados: [GONE] }],
  ])('with %s shows the rest and the empty hint', async (_, reply) => {
    await open(reply);
    for (const id of ['aff-activo', 'aff-nuevo']) expect(screen.getByTestId(id)).toBeTruthy();
    for (const t of ['Por cobrar', 'Pendiente de entregar', 'Lista de afiliados']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText('Todavía no hay afiliados')).toBeTruthy();
    expect(screen.queryByTestId('aff-card')).toBeNull();
  });

  it('keeps the sheet and what was typed when the name or code is refused; sends the code trimmed and in capitals', async () => {
    const created = {
      ...REPLY,
      afiliados: [{ ...MARIA, id: 'af-9', nombre: 'Rosa', codigo: 'AB1' }],
    };
    const { fake } = await open(REPLY, () => created);
    await tap('aff-nuevo');
    expect(within(sheet()!).getByText('Nuevo afiliado')).toBeTruthy();
    expect(screen.getByTestId('aff-form-activo').props.on).toBe(true);
    // One case per refusal: a name of spaces only with a good code, then a good name with a code
    // that is two characters once trimmed.
    for (const [name, code] of [
      ['   ', 'ab1'],
      ['Rosa', ' ab '],
    ]) {
      fireEvent.changeText(screen.getByTestId('aff-name'), name);
      fireEvent.changeText(screen.getByTestId('aff-code'), code);
      fireEvent.changeText(screen.getByTestId('aff-phone'), ' 5355 ');
      await tap('aff-save');
      expect(screen.getByTestId('admin-error-dialog')).toHaveTextContent(
        'No se pudo completar' + FORM_PROBLEM + 'Aceptar',
      );
      await tap('admin-error-ok');
      expect(sheet()).not.toBeNull();
      // The fields keep their spaces because trimming applies only to the copy that is checked or
      // sent.
      expect([value('aff-name'), value('aff-code'), value('aff-phone')]).toEqual([
        name,
        code,
        ' 5355 ',
      ]);
    }
    expect(posted(fake)).toEqual([]);

    // Only the code changes here; the name and phone typed in the last refused round are still in
    // the sheet and go out with it.
    fireEvent.changeText(screen.getByTestId('aff-code'), ' ab1 ');
    await tap('aff-save');
    expect(posted(fake)).toEqual([
      [
        'afiliados/nuevo',
        '{"nombre":"Rosa","telefono":"5355","codigo":"AB1","activo":"1","caduca":""}',
      ],
    ]);
    expect(sheet()).toBeNull();
    expect(snacks.current?.text).toBe('Afiliado guardado');
    // The list request still answers without Rosa, so this card can only come from the reply to
    // the save.
    expect(within(cards()[0]).getByText('Rosa')).toBeTruthy();
  });

  it('a refused save leaves the sheet open with what was typed', async () => {
    const { fake } = await open(REPLY, () =>
      answer({ status: 400, json: { code: 'x', message: 'Ese código ya lo usa otro afiliado.' } }),
    );
    await tap('aff-edit');
    fireEvent.changeText(screen.getByTestId('aff-code'), 'yoa10');
    await tap('aff-save');
    expect(screen.getByText('Ese código ya lo usa otro afiliado.')).toBeTruthy();
    await tap('admin-error-ok');
    // Still in small letters: capitals are applied to the sent code, not to the field.
    expect(value('aff-code')).toBe('yoa10');
    expect(posted(fake)).toHaveLength(1);
  });

  it('without expiry dates in the form still sends the stored one, and "" for a new affiliate', async () => {
    const stored = { ...MARIA, caduca: '2026-02-03' };
    // With the date field hidden, the sheet still holds the stored text and sends it, so saving
    // another change keeps the expiry.
    const { fake } = await open({ ...REPLY, con_caducidad: false, afiliados: [stored] });
    await tap('aff-edit');
    expect(within(sheet()!).getByText('Editar afiliado')).toBeTruthy();
    expect(screen.queryByTestId('aff-caduca')).toBeNull();
    await tap('aff-save');
    // The second sheet must start from empty values; the date of the affiliate edited before must
    // not carry over.
    await tap('aff-nuevo');
    fireEvent.changeText(screen.getByTestId('aff-name'), 'Rosa');
    fireEvent.changeText(screen.getByTestId('aff-code'), 'rosa10');
    await tap('aff-save');
    expect(posted(fake).map(([route, body]) => [route, JSON.parse(body).caduca])).toEqual([
      ['afiliados/af-1', '2026-02-03'],
      ['afiliados/nuevo', ''],
    ]);
  });

  it('picks the expiry in its window, clears it, and ignores a cancelled pick', async () => {
    const { fake } = await open({ ...REPLY, afiliados: [{ ...MARIA, caduca: '2026-02-03' }] });
    await tap('aff-edit');
    expect(caduca()).toBe('Caduca el 3 feb 2026');
    // The answer has to be queued before the tap that opens the picker; a tap with nothing queued
    // counts as a cancelled pick, as further down.
    picker.queue.push(new Date(2026, 5, 9, 12));
    await tap('aff-caduca');
    expect(picker.requests[0]).toMatchObject({
      value: new Date(2026, 1, 3),
      min: new Date(2026, 0, 14, 12, 0),
      max: new Date(2031, 0, 1),
    });
    expect(caduca()).toBe('Caduca el 9 jun 2026');
    await tap('aff-caduca-quitar');
    expect(caduca()).toBe('Sin fecha de caducidad (opcional)');
    expect(screen.queryByTestId('aff-caduca-quitar')).toBeNull();
    await tap('aff-caduca'); // cancelled
    // The date was cleared, so the picker opens 30 days after the fixed now instead of on the
    // earlier pick.
    expect(picker.requests[1].value).toEqual(new Date(2026, 1, 14, 12, 0));
    expect(caduca()).toBe('Sin fecha de caducidad (opcional)');
    picker.queue.push(new Date(2027, 0, 2, 12));
    await tap('aff-caduca');
    await tap('aff-save');
    expect(JSON.parse(posted(fake)[0][1]).caduca).toBe('2027-01-02');
  });

  it.each([
    [
      true,
      'Apagar afiliados',
      'Los clientes dejarán de ver el campo del código. Lo ya ganado se mantiene.',
      'Apagar',
      '0',
      'Afiliados apagados',
    ],
    [
      false,
      'Activar afiliados',
      'Los clientes verán el campo «Código de afiliado» en el carrito y tendrán su descuento.',
      'Activar',
      '1',
      'Afiliados activados',
    ],
  ])('switched from %p asks %p', async (on, title, text, ok, sentFlag, done) => {
    // The write answers with the flag flipped, so the switch can show its new position once the
    // store has replied.
    const { fake } = await open({ ...REPLY, activo: on }, () => ({ ...REPLY, activo: !on }));
    fireEvent(screen.getByTestId('aff-activo'), 'valueChange', !on);
    await settle();
    expect(screen.getByTestId('admin-confirm')).toHaveTextContent(title + text + 'Cancelar' + ok);
    await tap('admin-confirm-no');
    // Declining leaves the switch where it was. The single post expected below also proves that
    // this first round sent nothing.
    expect(screen.getByTestId('aff-activo').props.on).toBe(on);
    fireEvent(screen.getByTestId('aff-activo'), 'valueChange', !on);
    await settle();
    await tap('admin-confirm-yes');
    expect(posted(fake)).toEqual([['afiliados/ajustes', `{"activo":"${sentFlag}"}`]]);
    expect(snacks.current?.text).toBe(done);
    expect(screen.getByTestId('aff-activo').props.on).toBe(!on);
    expect(
      screen.getByText(
        on ? 'No: está oculto para los clientes.' : 'Sí: el código aparece en el carrito.',
      ),
    ).toBeTruthy();
  });

  it('pays the typed amount as typed, and deletes after the red question', async () => {
    const { fake } = await open();
    // More than one card has this button; the af-1 route expected below shows that the tap lands
    // on María's.
    await tap('aff-pay');
    expect(screen.getByTestId('aff-pay-dialog')).toHaveTextContent(
      'Pagar a MaríaTiene por cobrar 42,50 USD.',
      { exact: false },
    );
    // The field is prefilled in plain number form, "42.5", while the sentence above it shows the
    // same amount as "42,50 USD".
    expect(value('aff-pay-amount')).toBe('42.5');
    // The spaces are trimmed but the comma stays: the store receives "10,5" as text, not a
    // converted number.
    fireEvent.changeText(screen.getByTestId('aff-pay-amount'), ' 10,5 ');
    await tap('dialog-save');
    expect(snacks.current?.text).toBe('Pago registrado');

    // María is still listed after the payment because the default write reply is the same list
    // again.
    await tap('aff-delete');
    expect(
      screen.getByText(
        '¿Eliminar a María? Su código dejará de funcionar. Si ya tenía ventas, lo que se le debe sigue apareciendo aquí.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('admin-confirm-yes')).toHaveTextContent('Eliminar');
    await tap('admin-confirm-yes');
    expect(posted(fake)).toEqual([
      ['afiliados/af-1/cobro', '{"importe":"10,5"}'],
      ['afiliados/af-1/eliminar', '{}'],
    ]);
    expect(snacks.current?.text).toBe('Afiliado eliminado');
  });
});
