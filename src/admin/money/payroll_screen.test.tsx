/*
 * Runs the payroll screen against a fake network and follows a payment from the card's button
 * through the dialog to the request and the refreshed list. Each test opens the screen with a
 * function that answers calls, then compares what is shown and what was sent. Smaller tables
 * before that check the pieces the screen relies on: when a person has a CUP side, how a typed
 * amount becomes the text sent, and how the last payment is worded.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PAYROLL_DETAIL_ROUTE } from '../../navigation/param_lists';
import { dialogs } from '../../widgets/dialog_host';
import { readFrom } from '../testing/read_records';
import { readPayrollPerson } from '../api/money_records';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { lastPayment } from './payroll_cards';
import { payrollAmountText, typedAmount } from './payroll_pay';
import { PayrollScreen } from './payroll_screen';

withFakeClock();

// The dialog host is shared by the whole module, so a dialog left open by one test would still be
// there in the next. Closing can update mounted components, hence act.
afterEach(() => act(() => dialogs.closeAll()));

/**
 * A readable detail with each CUP figure at 0: together with nothing pending in CUP, this is what
 * takes the CUP side away from a person.
 */
const DETAIL = { pedidos: [], suma_cup: 0, cobrado_cup: 0, pendiente_cup: 0 };

/**
 * Each person covers a different card: the owner has a detail but no CUP, the partner has no
 * detail and a cobro_usd of 0, and Ana has CUP pending but no USD. The empty locality is there to
 * be skipped when her localities are joined.
 */
const PAYROLL = {
  total_cup: 3500,
  total_usd: 20,
  dueno: { nombre: 'Daniel', rol: '', pendiente_cup: 0, pendiente_usd: 20, detalle: DETAIL },
  programador: { nombre: 'Alex', pendiente_cup: 1500, pendiente_usd: 9, cobro_usd: 0 },
  empleados: [
    {
      id: 14,
      nombre: 'Ana',
      rol: 'Gestora',
      localidades: ['La Habana', '', 'Matanzas'],
      pendiente_cup: 1500,
      pendiente_usd: 0,
      ultimo_cobro: '2026-03-07 17:45:00',
      ultimo_importe: 3250.5,
    },
  ],
};

/**
 * Takes the place of the detail screen and prints its route name and parameters, so a test can
 * compare exactly what was handed over.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{route.name + ' ' + JSON.stringify(route.params)}</Text>;
}

/**
 * The answer is a function of the call, so a test can treat the POST differently from the GET. It
 * must be set before rendering, because the screen asks for the payroll as soon as it opens.
 */
async function open(reply: (call: Call) => FakeAnswer = () => ({ json: PAYROLL })) {
  const setup = await staffServices({ user: yoJson() });
  setup.fake.fallback = reply;
  renderStaff(setup.services, [
    { name: 'Payroll', component: PayrollScreen },
    { name: PAYROLL_DETAIL_ROUTE, component: Opened },
  ]);
  await settle();
  return setup;
}

/**
 * Cuts a call down to method, path below the panel prefix and parsed body, with null for no body.
 * Parsing keeps strings as strings, so the expectations also prove that amounts travel as text.
 */
const sent = (c: Call) => [
  c.method,
  new URL(c.url).pathname.replace('/wp-json/ksv/v1/panel/', ''),
  c.body === undefined ? null : JSON.parse(String(c.body)),
];

const personOf = (p: object) => readFrom((j) => readPayrollPerson(j, 'employee'), p);

describe('hasCupPart', () => {
  // The CUP side goes away in just one case: nothing pending in CUP and a detail that can be read
  // and has only zeros. A missing detail, or a list in its place, proves nothing and so keeps it.
  // Numbers sent as text count, negative ones too.
  it.each<[string, object, boolean]>([
    ['something pending in CUP', { pendiente_cup: '5', detalle: DETAIL }, true],
    ['no detail', { pendiente_cup: 0 }, true],
    ['a detail that is a list', { detalle: [] }, true],
    ['a detail without CUP', { pendiente_cup: 0, detalle: DETAIL }, false],
    ['CUP collected in the detail', { detalle: { ...DETAIL, cobrado_cup: 10 } }, true],
    ['a CUP sum sent as text', { detalle: { suma_cup: '-3' } }, true],
  ])('%s → %s', (_, person, cup) => {
    expect(personOf(person).hasCupPart).toBe(cup);
  });
});

describe('the amount typed and sent', () => {
  // The long amount guards against exponent notation, since JavaScript would print it as 1e+21. A
  // decimal comma is accepted, but "1.234,5", with a thousands dot as well, is refused rather than
  // guessed at.
  it.each<[string, string | null]>([
    ['1500', '1500.0'],
    ['1500,5', '1500.5'],
    [' 12,50 ', '12.5'],
    ['0.1', '0.1'],
    ['1000000000000000000000', '1000000000000000000000.0'],
    ['', null],
    ['0', null],
    ['-5', null],
    ['1.234,5', null],
    ['12abc', null],
  ])('%j → %j', (typed, text) => {
    const n = typedAmount(typed);
    expect(n === null ? null : payrollAmountText(n)).toBe(text);
  });
});

describe('lastPayment', () => {
  // The two halves fail separately: an unreadable date leaves its place blank but keeps the
  // amount, hence the double space, while an amount of 0 drops the amount and keeps the date.
  it.each<[object, string]>([
    [{}, ''],
    [
      { ultimo_cobro: '2026-03-07 17:45:00', ultimo_importe: 3250.5 },
      'Último pago: 07/03/2026 17:45 · 3250.5',
    ],
    [{ ultimo_cobro: 'ayer', ultimo_importe: 20 }, 'Último pago:  · 20'],
    [{ ultimo_cobro: '2026-03-07 17:45:00', ultimo_importe: 0 }, 'Último pago: 07/03/2026 17:45'],
  ])('%j → %j', (person, text) => {
    expect(lastPayment(personOf(person))).toBe(text);
  });
});

describe('PayrollScreen', () => {
  it('shows each card with the buttons its person has', async () => {
    await open();
    expect(screen.getByText('3.500 CUP')).toBeTruthy();
    // the owner has no CUP side: neither its metric nor its button
    expect(screen.getByText('Dueño · ganancia neta')).toBeTruthy();
    expect(screen.queryByTestId('pay-Retiro CUP')).toBeNull();
    expect(screen.getByTestId('pay-Retiro USD')).toBeTruthy();
    expect(screen.getByTestId('details-owner')).toBeTruthy();
    // the partner collects CUP only ("cobro_usd" 0), and has no detail
    expect(screen.getByText('Programador')).toBeTruthy();
    expect(screen.getByTestId('pay-Cobro CUP')).toBeTruthy();
    expect(screen.queryByTestId('pay-Cobro USD')).toBeNull();
    expect(screen.queryByTestId('details-partner')).toBeNull();
    // the staff member: role and localities, nothing pending in USD
    expect(screen.getByText('Gestora · La Habana · Matanzas')).toBeTruthy();
    expect(screen.getByText('Último pago: 07/03/2026 17:45 · 3250.5')).toBeTruthy();
    // Nothing is pending for Ana in USD, so this button is there but disabled; her 1500 CUP keep
    // the other one enabled.
    expect(screen.getByTestId('pay-Pagar propinas')).toBeDisabled();
    expect(screen.getByTestId('pay-Pagar CUP')).not.toBeDisabled();
  });

  it('records a payment with the amount in its fixed form and shows the reply at once', async () => {
    // Only the POST answers with the new total, while a GET would still say 3500. Seeing 3.487,50
    // therefore proves that the payment's own reply is on screen.
    const { fake } = await open((call) =>
      call.method === 'POST'
        ? { json: { ...PAYROLL, total_cup: 3487.5, mensaje: 'Pago anotado.' } }
        : { json: PAYROLL },
    );
    fireEvent.press(screen.getByTestId('pay-Pagar CUP'));
    await settle();
    expect(screen.getByText('Pagar a Ana')).toBeTruthy();
    expect(screen.getByText('Pendiente: 1.500 CUP')).toBeTruthy();
    // The prefilled amount has a decimal point and no thousands separator, because it is parsed
    // again on confirming and a grouped form such as "1.234,5" would be refused.
    expect(screen.getByTestId('pay-amount').props.value).toBe('1500.00');
    fireEvent.changeText(screen.getByTestId('pay-amount'), '12,5');
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    // The full list is compared, so an extra reload after the payment would fail here too.
    expect(fake.calls.map(sent)).toEqual([
      ['GET', 'nomina', null],
      ['POST', 'nomina/14', { tipo: 'cup', importe: '12.5' }],
    ]);
    expect(screen.getByText('3.487,50 CUP')).toBeTruthy();
    expect(screen.getByText('Pago anotado.')).toBeTruthy();
  });

  it.each([
    [
      'Retiro USD',
      'Retiro de Daniel (USD)',
      ['POST', 'nomina/dueno', { importe: '20.0', moneda: 'USD' }],
    ],
    ['Cobro CUP', 'Cobro de Alex (CUP)', ['POST', 'nomina/programador-cup', { importe: '1500.0' }]],
  ])('"%s" asks "%s" and records the prefilled amount', async (button, title, request) => {
    // Confirming without typing sends the prefilled text through the same parsing: 20 is shown as
    // "20.00", read as 20 and sent as "20.0".
    const { fake } = await open();
    fireEvent.press(screen.getByTestId(`pay-${button}`));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    // Call 0 is the loading of the payroll; the payment is the one after it.
    expect(fake.calls.map(sent)[1]).toEqual(request);
  });

  it.each(['', '0', '1.234,5'])('refuses the amount %j before sending anything', async (typed) => {
    const { fake } = await open();
    fireEvent.press(screen.getByTestId('pay-Pagar CUP'));
    await settle();
    fireEvent.changeText(screen.getByTestId('pay-amount'), typed);
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(screen.getByText('Escribe el importe con números, mayor que 0.')).toBeTruthy();
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // The single call is the first load. The amount is checked after the dialog closes, which is
    // why the dialog is gone although nothing was sent.
    expect(fake.calls).toHaveLength(1);
  });

  it('a failed payment shows the store’s message and keeps the list', async () => {
    await open((call) =>
      call.method === 'POST'
        ? { status: 400, json: { code: 'importe_invalido', message: 'El importe no es válido.' } }
        : { json: PAYROLL },
    );
    fireEvent.press(screen.getByTestId('pay-Pagar CUP'));
    await settle();
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(screen.getByText('El importe no es válido.')).toBeTruthy();
    expect(screen.getByText('3.500 CUP')).toBeTruthy();
  });

  it('"Detalles" opens the detail with the person’s entry and role', async () => {
    await open();
    fireEvent.press(screen.getByTestId('details-owner'));
    await settle();
    // The entry must arrive as the store sent it, unparsed, because the detail screen does its own
    // reading.
    expect(screen.getByTestId('opened')).toHaveTextContent(
      `${PAYROLL_DETAIL_ROUTE} ${JSON.stringify({ entry: PAYROLL.dueno, who: 'owner' })}`,
    );
  });

  it('an empty reply shows zero totals and the hint to give staff a percentage', async () => {
    // Values of the wrong type count as absent: a text for the owner gives no card, and a text for
    // the staff gives an empty list.
    await open(() => ({ json: { dueno: 'x', programador: null, empleados: 'nadie' } }));
    expect(screen.getByText('0 CUP')).toBeTruthy();
    expect(screen.getByText('No hay personal con porcentaje')).toBeTruthy();
    expect(screen.queryByTestId('payroll-owner')).toBeNull();
    expect(screen.queryByTestId('payroll-partner')).toBeNull();
  });
});
