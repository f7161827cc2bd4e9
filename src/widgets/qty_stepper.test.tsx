/*
 * Checks the quantity stepper in three layers: its plus and minus buttons, the editable field with
 * its text helpers, and the snack bar raised after an add to the cart. Component tests render
 * through one helper with overridable props, then press or type and look at the callbacks. The
 * stepper is controlled by its value prop, so a callback alone does not move the displayed
 * quantity; tests that need a new value render again. The feedback tests read the shared snack
 * queue directly instead of a rendered bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeHaptics } from '../platform/testing/fake_haptics';
import { AddStatus, type AddResult } from '../state/cart';
import {
  QtyStepper,
  addFeedbackText,
  filterQtyInput,
  qtyFieldWidth,
  showAddFeedback,
  stepRound,
  typedCommit,
  type QtyStepperProps,
} from './qty_stepper';
import { snacks } from './snack';
import { withFakeClock } from '../testing/settle';
import { clearSnack } from '../testing/snack';

withFakeClock();

/**
 * Overrides are spread last and win over the defaults of 1 within 1 to 5.
 */
function stepper(props: Partial<QtyStepperProps> = {}) {
  const onChanged = jest.fn();
  const all: QtyStepperProps = {
    value: 1,
    min: 1,
    max: 5,
    step: 1,
    byWeight: false,
    unit: '',
    onChanged,
    compact: false,
    ...props,
  };
  const ui = render(
    <PaperProvider>
      <QtyStepper {...all} />
    </PaperProvider>,
  );
  // Hands back the callback actually rendered, which is the caller's own if one was passed, and
  // the full props so that a test can render again with just the value changed.
  return { ...ui, onChanged: all.onChanged as jest.Mock, props: all };
}

/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('QtyStepper buttons', () => {
  // The limits carry a tolerance of 1e-9. A value of 1 + 1e-10 is not above 1 + 1e-9, so minus is
  // off just as at exactly 1; the same margin applies below max.
  it.each([
    ['at min', true, false, 1],
    ['within 1e-9 of min', true, false, 1 + 1e-10],
    ['between', false, false, 3],
    ['at max without onAtMax', false, true, 5],
    ['within 1e-9 of max', false, true, 5 - 1e-10],
  ])('%s: minus disabled %s, plus disabled %s', (_, minusOff, plusOff, value) => {
    stepper({ value });
    expect(disabled('qty-minus')).toBe(minusOff);
    expect(disabled('qty-plus')).toBe(plusOff);
  });

  // Passing onAtMax keeps plus enabled at 5 of 5, so the press can explain the limit while the
  // quantity stays put.
  it('runs onAtMax from plus at the maximum instead of changing the value', () => {
    const onAtMax = jest.fn();
    const { onChanged } = stepper({ value: 5, onAtMax });
    expect(disabled('qty-plus')).toBe(false);
    fireEvent.press(screen.getByTestId('qty-plus'));
    expect(onAtMax).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both presses start from 1.2 because the mock never feeds a value back, hence 1.3 and 1.1.
  // Rounding matters here: 1.2 - 0.1 gives 1.0999999999999999 in floating point.
  it('steps tenths exactly by weight', () => {
    const { onChanged } = stepper({
      value: 1.2,
      min: 0.1,
      step: 0.1,
      max: 10,
      byWeight: true,
      unit: 'lb',
    });
    expect(screen.getByTestId('qty-value')).toHaveTextContent('1.2 lb');
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByTestId('qty-minus'));
    expect(onChanged.mock.calls).toEqual([[1.3], [1.1]]);
  });

  // By weight the value is scaled by ten first: 0.25 becomes 2.5, rounds to 3 and returns as 0.3.
  it('rounds to whole units and tenths, halves away from zero', () => {
    expect(stepRound(1.2 + 0.1, true)).toBe(1.3);
    expect(stepRound(0.25, true)).toBe(0.3);
    expect(stepRound(2.5, false)).toBe(3);
    expect(stepRound(0.30000000000000004, true)).toBe(0.3);
  });
});

describe('typed quantity', () => {
  // Null means nothing to hand on, while 0 is a real commit. "1.50" reads as 1.5 and formats like
  // the current value, so it gives null; "1.2.3" fails the number pattern and commits 0.
  it.each([
    ['1,5 by weight', 1.5, '1,5', 1, true],
    ['1.50 when the value is 1.5', null, '1.50', 1.5, true],
    ['an emptied field', 0, '  ', 3, false],
    ['text that is no number', 0, '1.2.3', 1, true],
    ['the same whole number', null, '3', 3, false],
    ['a new whole number', 12, '12', 3, false],
  ])('%s commits %p', (_, want, text, value, byWeight) => {
    expect(typedCommit(text, value, byWeight)).toBe(want);
  });

  // Unwanted characters go before the cut: "1a2,5.55555" becomes "12,5.55555" and then its first 7
  // characters. Cutting first would leave "12,5.5".
  it.each([
    ['123456', false, '12345'],
    ['1.5', false, '15'],
    ['1a2,5.55555', true, '12,5.55'],
    ['-3', true, '3'],
  ])('filters %p (by weight %s) to %p', (text, byWeight, want) => {
    expect(filterQtyInput(text, byWeight)).toBe(want);
  });

  // Growth starts after 4 characters, or 5 by weight, at 8 per character when compact and 9
  // otherwise. Seven compact characters by weight give 56 + 2 * 8 = 72.
  it.each([
    [4, true, false, 44],
    [5, true, false, 52],
    [5, true, true, 56],
    [7, true, true, 72],
    [4, false, false, 52],
    [6, false, false, 70],
    [6, false, true, 73],
  ])(
    'a field of %d characters (compact %s, by weight %s) is %d wide',
    (len, compact, byWeight, want) => {
      expect(qtyFieldWidth(len, compact, byWeight)).toBe(want);
    },
  );

  // The blur hands on 7 but resets the text to the value prop, still 2. If the owner refuses the
  // quantity, the field therefore already shows the true one.
  it('commits on blur and shows the current value again until the new one arrives', () => {
    const onTyped = jest.fn();
    const { rerender, props } = stepper({
      value: 2,
      onTyped,
      fieldKey: 'qty-7',
      compact: true,
      max: 99,
    });
    const field = screen.getByTestId('qty-7');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '7x');
    expect(screen.getByTestId('qty-7').props.value).toBe('7');
    fireEvent(field, 'blur');
    expect(onTyped).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('qty-7').props.value).toBe('2');
    rerender(
      <PaperProvider>
        <QtyStepper {...props} value={7} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('qty-7').props.value).toBe('7');
  });

  // The incoming 3 is noted as seen but not written over the typed 4, since the field is focused.
  it('never overwrites the text while the field has focus', () => {
    const onTyped = jest.fn();
    const { rerender, props } = stepper({ value: 2, onTyped, fieldKey: 'qty-7', max: 99 });
    fireEvent(screen.getByTestId('qty-7'), 'focus');
    fireEvent.changeText(screen.getByTestId('qty-7'), '4');
    rerender(
      <PaperProvider>
        <QtyStepper {...props} value={3} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('qty-7').props.value).toBe('4');
  });
});

const result = (r: Partial<AddResult>): AddResult => ({
  status: AddStatus.added,
  amount: 1,
  inCart: 1,
  max: 10,
  byWeight: false,
  unit: '',
  ...r,
});

describe('add feedback', () => {
  // The queue is a single object shared by these tests, so a message left behind would still be
  // current in the next one.
  afterEach(clearSnack);

  // A plain add reports the cart's total, a partial one the amount that fitted and the maximum.
  it.each([
    ['added', result({ inCart: 3 }), 'Añadido: Arroz · en el carrito: 3'],
    [
      'partial by weight',
      result({
        status: AddStatus.partial,
        amount: 0.5,
        inCart: 4,
        max: 4,
        byWeight: true,
        unit: 'lb',
      }),
      'Solo se pudo agregar 0.5 lb de Arroz por límite de stock (máximo 4 lb).',
    ],
    [
      'at the limit',
      result({ status: AddStatus.atLimit, amount: 0, inCart: 10, max: 10 }),
      'No se pudo agregar Arroz: límite de stock alcanzado (máximo 10).',
    ],
  ])('%s', (_, r, text) => {
    expect(addFeedbackText(r, 'Arroz')).toBe(text);
  });

  // Only a refused add gets the medium pulse and the longer display; a partial add counts as a
  // success here.
  it.each([
    [AddStatus.added, 1, 0, 1600],
    [AddStatus.partial, 1, 0, 1600],
    [AddStatus.atLimit, 0, 1, 2600],
  ])('%s: light %d, medium %d, shown %d ms', (status, light, medium, ms) => {
    const pulse = new FakeHaptics();
    showAddFeedback(result({ status }), 'Arroz', pulse);
    expect([pulse.lights, pulse.mediums]).toEqual([light, medium]);
    expect(snacks.current).toMatchObject({ testID: 'cart-feedback', durationMs: ms, maxLines: 2 });
  });

  // Each message takes a fresh id, which the host uses as its React key, so a repeated add mounts
  // a new bar with its own duration.
  it('replaces the snack bar already shown', () => {
    const pulse = new FakeHaptics();
    showAddFeedback(result({ inCart: 1 }), 'Arroz', pulse);
    const first = snacks.current!.id;
    showAddFeedback(result({ inCart: 2 }), 'Arroz', pulse);
    expect(snacks.current!.id).not.toBe(first);
    expect(snacks.current!.text).toBe('Añadido: Arroz · en el carrito: 2');
  });
});
