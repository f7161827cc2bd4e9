/*
 * Checks the rules the shared staff widgets apply to their props: what a number field lets
 * through, when an empty state gets its button, when a tile shows its badge, and when the load bar
 * is drawn. The widgets are rendered alone, without a screen or services, and read back by role,
 * label or test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { StaffTile, EmptyHint, FormField, LoadStrip, numberInput } from './admin_widgets';
import { withFakeClock } from '../../testing/settle';

withFakeClock();

describe('FormField', () => {
  // FormField holds no text itself, so this wrapper stores what onChanged reports and passes it
  // back as value; the tests thus see the filtered text, not the typed one.
  function NumberField({ number }: { number: boolean }) {
    const [text, setText] = useState('');
    return <FormField value={text} label="Precio" number={number} onChanged={setText} testID="f" />;
  }

  it.each([
    ['12,5', '12,5'],
    ['1.234,50', '1.234,50'],
    ['-3', '3'],
    ['12a', '12'],
    ['abc', ''],
    ['1 000', '1000'],
  ])('a number field turns the typed %p into %p', (typed, shown) => {
    render(<NumberField number />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(screen.getByTestId('f').props.value).toBe(shown);
  });

  it('a text field keeps every character', () => {
    render(<NumberField number={false} />);
    fireEvent.changeText(screen.getByTestId('f'), 'Arroz -2 kg');
    expect(screen.getByTestId('f').props.value).toBe('Arroz -2 kg');
  });

  it('the filter keeps only digits, points and commas', () => {
    // Characters are dropped, not parsed: losing the "+" and the "e" joins the digits of 1e5 into
    // 15.
    expect(numberInput('+1e5,0.7 $')).toBe('15,0.7');
  });
});

describe('EmptyHint', () => {
  it.each([
    ['a label and an action', 1, 'Añadir', jest.fn()],
    ['a label without an action', 0, 'Añadir', undefined],
    ['an action without a label', 0, undefined, jest.fn()],
  ])('with %s shows %i button(s)', (_, buttons, label, action) => {
    render(
      <EmptyHint
        icon="inbox"
        title="Nada"
        text="Aún no hay nada."
        actionLabel={label}
        onAction={action}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});

describe('StaffTile', () => {
  // A badge of 0 counts as none, for the pill and for the accessibility label alike.
  it.each([
    [0, 'Pedidos nuevos', false],
    [undefined, 'Pedidos nuevos', false],
    [1, 'Pedidos nuevos, 1', true],
    [12, 'Pedidos nuevos, 12', true],
  ])('badge %p: label %p, pill shown %p', (badge, label, pill) => {
    const onTap = jest.fn();
    render(
      <StaffTile icon="inbox" title="Pedidos nuevos" badge={badge} color="#B26A00" onTap={onTap} />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(String(badge)) !== null).toBe(pill);
  });
});

describe('LoadStrip', () => {
  // The strip itself stays at 100, and only the bar inside it goes; at 0 the bar exists with a
  // width of 0 %.
  it.each([
    [0, true],
    [60, true],
    [100, false],
  ])('at %p %% the bar is shown: %p', (progress, bar) => {
    render(<LoadStrip progress={progress} />);
    expect(screen.queryByTestId('admin-load-bar') !== null).toBe(bar);
    expect(screen.getByTestId('admin-load-strip')).toBeTruthy();
  });
});
