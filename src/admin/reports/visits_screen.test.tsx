/*
 * Opens the visits screen on a canned reply to its one request and checks what staff would read
 * there. The full reply mixes numbers, numeric strings, fractions and missing fields, so the tests
 * cover the reading of the reply as well as the drawing. The rows built first hold the device and
 * date cases, and filler rows push the list past the screen's limit. A last test sends a nearly
 * empty reply to check the empty states.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { screen, within } from '@testing-library/react-native';

import { withFakeClock } from '../../testing/settle';
import { openPanelScreens } from '../testing/panel_replies';
import { VisitsScreen } from './visits_screen';

withFakeClock();

// the first rows hold the cases; the rest fill the list up to 45
const FIRST = [
  { dispositivo: 'Android', fecha: '2025-03-04 09:05:00' },
  { dispositivo: 'iPhone / iPad', fecha: 'ayer' },
  { dispositivo: '', fecha: '2025-03-04T18:30:00' },
  { dispositivo: 'android', fecha: '' },
  { dispositivo: 'iPhone', fecha: 20250304 },
  { dispositivo: 'Windows' },
];
/**
 * 6 cases and 39 fillers make 45, more than the 30 shown, and the cases come first so that the
 * limit cannot drop them. `i % 9` keeps the day to one digit, which the fixed "0" before it
 * completes.
 */
const RECIENTES = [
  ...FIRST,
  ...Array.from({ length: 39 }, (_, i) => ({
    dispositivo: 'Mac',
    fecha: `2025-03-0${i % 9} 10:00`,
  })),
];

/**
 * The odd types are deliberate test input: '9' must read as 9 and 610.9 as 610. The last day has
 * no label and a count that is not a number, and the chart must still appear.
 */
const VISITAS = {
  hoy: 14,
  unicos_hoy: '9',
  total: 1520,
  unicos_total: 610.9,
  pedidos_iniciados: 40,
  pedidos_completados: 7,
  conversion: 12.345,
  dias: [
    { dia: '2025-03-01', visitas: 10 },
    { dia: '2025-03-02', visitas: '12' },
    { visitas: 'x' },
  ],
  recientes: RECIENTES,
};

/**
 * Takes `unknown`, so a test can send a reply of any shape. Await it before querying the screen.
 */
const open = (reply: unknown) =>
  openPanelScreens([{ name: 'Visitas', component: VisitsScreen }], { 'GET visitas': () => reply });

const rows = () => screen.getAllByTestId('visit-row');
/**
 * Throws unless the row holds exactly one icon, so each call also checks that.
 */
const iconOf = (row: ReturnType<typeof rows>[number]) =>
  within(row).UNSAFE_getByType(MaterialIcons).props.name as string;

describe('VisitsScreen', () => {
  it('shows the six figures, the chart and the first 30 of 45 visits', async () => {
    await open(VISITAS);
    for (const [value, label] of [
      ['14', 'Visitas hoy'],
      ['9', 'Personas distintas hoy'],
      ['1520', 'Visitas en total'],
      ['610', 'Personas distintas en total'],
      ['40', 'Empezaron un pedido'],
      ['12.3 %', 'Terminaron el pedido (7)'],
    ]) {
      // getByText throws when the text is absent or appears twice, so each figure and label must
      // be on screen exactly once.
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Últimos 7 días')).toBeTruthy();
    expect(screen.getByTestId('day-bars')).toBeTruthy();
    expect(rows()).toHaveLength(30);
  });

  it('gives phones their icon by the exact names, names a nameless visit and reads its time', async () => {
    await open(VISITAS);
    // Each row becomes a pair of its icon and its texts, title first and time second, so one
    // comparison covers every case in FIRST.
    const shown = rows()
      .slice(0, FIRST.length)
      .map((row) => [
        iconOf(row),
        within(row)
          .getAllByText(/.*/)
          .map((t) => t.props.children as unknown)
          .filter((t) => typeof t === 'string'), // the icon's glyph is no plain text
      ]);
    // Only the exact names get the phone icon: "android" and "iPhone" fall back to the computer.
    // Dates with a space or a "T" read alike, while a word, an empty text, a number or a missing
    // date leaves the time blank.
    expect(shown).toEqual([
      ['phone-android', ['Android', '04/03/2025 09:05']],
      ['phone-android', ['iPhone / iPad', '']],
      ['computer', ['Visita', '04/03/2025 18:30']],
      ['computer', ['android', '']],
      ['computer', ['iPhone', '']],
      ['computer', ['Windows', '']],
    ]);
  });

  it('without days shows no chart; without visits says so; a conversion of 0 reads 0 %', async () => {
    await open({ conversion: 0, dias: [], recientes: [] });
    // queryBy answers null where getBy would throw, which is what a check for absence needs.
    expect(screen.queryByText('Últimos 7 días')).toBeNull();
    expect(screen.queryByTestId('day-bars')).toBeNull();
    expect(screen.getByText('Últimas visitas')).toBeTruthy();
    expect(screen.getByText('Todavía no hay visitas registradas.')).toBeTruthy();
    expect(screen.getByText('0 %')).toBeTruthy();
    expect(screen.getByText('Terminaron el pedido (0)')).toBeTruthy();
  });
});
