/*
 * Checks the bar shares as plain numbers, then renders the bars and chips and reads back their
 * widths, colours, selected state and callbacks. The chip tests pass raw replies through the
 * record readers first, so they cover the reader and the component together. The theme flag is
 * shared by the whole module, so it is put back to light after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setIsDark } from '../../theme/theme';
import { readFrom } from '../testing/read_records';
import { readPeriods, readStatsChoices } from '../api/report_records';
import { barShares, Bars, GranChips, granWord, PeriodChips } from './report_widgets';

afterEach(() => setIsDark(false));

/**
 * Fill widths in row order, as percentage strings; styles are flattened because the component
 * passes an array.
 */
const widths = () =>
  screen.getAllByTestId('bar-fill').map((b) => StyleSheet.flatten(b.props.style).width);

// In the last case 200 USD is measured against 800 USD and gives 0.25; against the 96000 CUP row
// it would be almost invisible.
describe('barShares', () => {
  it.each<[string, [string, number, string, string?][], number[]]>([
    [
      'against the largest value',
      [
        ['a', 50, ''],
        ['b', 100, ''],
        ['c', 25, ''],
      ],
      [0.5, 1, 0.25],
    ],
    [
      'all zero',
      [
        ['a', 0, ''],
        ['b', 0, ''],
      ],
      [0, 0],
    ],
    [
      'all negative (largest starts at 0)',
      [
        ['a', -5, ''],
        ['b', -1, ''],
      ],
      [0, 0],
    ],
    [
      'negatives clamped to 0 beside positives',
      [
        ['a', -5, ''],
        ['b', 10, ''],
      ],
      [0, 1],
    ],
    [
      'each scale against its own largest',
      [
        ['usd', 800, '', 'USD'],
        ['cup', 96000, '', 'CUP'],
        ['usd2', 200, '', 'USD'],
      ],
      [1, 1, 0.25],
    ],
  ])('%s', (_, rows, shares) => {
    expect(barShares(rows)).toEqual(shares);
  });
});

describe('Bars', () => {
  it('shows every label and text even when no bar is filled', () => {
    render(
      <Bars
        rows={[
          ['Arroz', 0, '0 USD'],
          ['Frijoles', -3, '-3 USD'],
        ]}
        color="#083E34"
      />,
    );
    expect(screen.getByText('Arroz')).toBeTruthy();
    expect(screen.getByText('-3 USD')).toBeTruthy();
    // The largest value starts at 0, so 0 and -3 both give a share of 0, while the text still
    // shows -3.
    expect(widths()).toEqual(['0%', '0%']);
  });

  it('fills with the given colour in the light theme and with mint in the dark one', () => {
    const fill = () =>
      StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).backgroundColor;
    render(<Bars rows={[['Arroz', 4, '4']]} color="#6A1B9A" />);
    expect(fill()).toBe('#6A1B9A');
    setIsDark(true);
    // Changing the flag does not redraw by itself; Bars reads it while rendering, so a new render
    // is needed.
    screen.rerender(<Bars rows={[['Arroz', 4, '4']]} color="#6A1B9A" />);
    expect(fill()).toBe('#5FD3A8');
  });
});

describe('PeriodChips', () => {
  it('selects the chip whose id matches and calls back on every tap, the selected one too', () => {
    const chosen: string[] = [];
    // The numeric id 7 is read as '7', which is why it matches the selected string, and a missing
    // id is read as ''.
    const periods = readFrom(readPeriods, {
      periodos: [{ id: 'hoy', nombre: 'Hoy' }, { id: 7, nombre: '7 días' }, { nombre: 'Sin id' }],
    });
    render(<PeriodChips periods={periods} selected="7" onSelect={(id) => chosen.push(id)} />);
    expect(screen.getByTestId('period-7').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('period-hoy').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByText('7 días'));
    fireEvent.press(screen.getByText('Hoy'));
    fireEvent.press(screen.getByText('Sin id'));
    expect(chosen).toEqual(['7', 'hoy', '']);
  });
});

describe('GranChips and granWord', () => {
  // Only 'week' selects Semana; another value such as 'month' falls back to day in both the chips
  // and the word.
  it.each([
    [{ gran: 'week' }, 'gran-week', 'semana'],
    [{ gran: 'day' }, 'gran-day', 'día'],
    [{ gran: 'month' }, 'gran-day', 'día'],
  ])('%j selects %s and titles charts by %s', (reply, selected, word) => {
    const chosen: string[] = [];
    render(
      <GranChips reply={readFrom(readStatsChoices, reply)} onSelect={(g) => chosen.push(g)} />,
    );
    expect(screen.getByTestId(selected).props.accessibilityState.selected).toBe(true);
    expect(granWord(readFrom(readStatsChoices, reply))).toBe(word);
    fireEvent.press(screen.getByTestId(selected));
    // The chip tapped is the one already selected, and it must still call back.
    expect(chosen).toEqual([selected === 'gran-week' ? 'week' : 'day']);
  });

  it('shows nothing without a granularity', () => {
    // GranChips hides only on null, so a missing field has to be read as null too; undefined would
    // draw the chips with Día selected.
    for (const reply of [{}, { gran: null }]) {
      const { toJSON, unmount } = render(
        <GranChips reply={readFrom(readStatsChoices, reply)} onSelect={() => {}} />,
      );
      expect(toJSON()).toBeNull();
      unmount();
    }
  });
});
