/*
 * Pins down how one person's payroll entry is read and what is derived from it: best and worst
 * rows, averages, paid shares, the explanatory text and the chart series. Most tests build an
 * entry through `detail`, which wraps rows and sums in the store's JSON shape and passes them to
 * `PayrollDetail.of`. The series tests hand in a fixed "today", so they don't depend on the real
 * clock. `stripPercents` is tested apart, by examples, against a regex reference and for running
 * time.
 */
import { J } from './json_reader';
import { PayrollDetail, type PayrollWho, stripPercents } from './payroll_detail';
import { LINEAR_MS, longText, msTaken } from '../../models/testing/long_text';
import { inTimeZone } from '../../models/testing/time_zone';

type Row = Record<string, unknown>;

/**
 * `sums` is spread beside `pedidos` inside `detalle`, so its keys must be the store's own, such as
 * `suma_cup` or `cobrado_usd`.
 */
function detail(rows: Row[], sums: Row = {}, who: PayrollWho = 'owner'): PayrollDetail {
  const d = PayrollDetail.of(
    J.of({ nombre: 'Ana', rol: 'Dueña', detalle: { pedidos: rows, ...sums } }),
    who,
  );
  // `of` returns null for an entry without a usable `detalle`; throwing here gives the tests a
  // non-null type and a clear failure.
  if (!d) throw new Error('expected a detail');
  return d;
}

/** A local date-time, `days` calendar days after 2024-03-20 10:00. */
const at = (days: number) => new Date(2024, 2, 20 + days, 10, 0);
/**
 * Built from the local date fields, to match `at`, which makes local times. `toISOString` would
 * give the UTC day, which can be the day before or after.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('PayrollDetail.of', () => {
  // Only an object counts as a detail. A list or a text under the key gives null, just like a
  // missing key, rather than a detail full of zeros.
  it.each([
    ['no "detalle"', { nombre: 'Ana' }],
    ['"detalle" as a list', { detalle: [] }],
    ['"detalle" as a text', { detalle: 'x' }],
  ])('an entry with %s has none', (_, entry) => {
    expect(PayrollDetail.of(J.of(entry), 'employee')).toBeNull();
  });

  // Covers mixed input: numbers as texts, absent keys, a row that is no object and a payment with
  // an unreadable date.
  it('reads rows, payments and sums leniently', () => {
    const d = PayrollDetail.of(
      J.of({
        nombre: 'Luis',
        rol: 'Mensajero',
        detalle: {
          pedidos: [
            {
              ymd: '2024-05-01',
              num: 'K-12',
              date: '01/05',
              concept: 'Bolsa',
              cup: '150.5',
              usd: 1,
            },
            { id: '31', tipo: 'remesa', usd: '2.5' },
            'x',
          ],
          cobros: [{ fecha: '2024-05-02 09:30:00', cup: 100 }, { fecha: 'ayer' }],
          suma_cup: '300',
          suma_usd: 3.5,
          cobrado_cup: 100,
          pendiente_cup: '200',
        },
      }),
      'employee',
    );
    expect(d).not.toBeNull();
    const { name, role, who, rows, payments, sumCup, sumUsd, paidCup, paidUsd, pendingCup } = d!;
    expect([name, role, who, sumCup, sumUsd, paidCup, paidUsd, pendingCup]).toEqual([
      'Luis',
      'Mensajero',
      'employee',
      300,
      3.5,
      100,
      0,
      200,
    ]);
    // The second row has no `num`, so its number comes from `id`. The text 'x' is not dropped: it
    // becomes an empty row numbered "0", so the row count still matches the list sent.
    expect(
      rows.map((r) => [r.day, r.number, r.date, r.concept, r.cup, r.usd, r.isRemittance, r.label]),
    ).toEqual([
      ['2024-05-01', 'K-12', '01/05', 'Bolsa', 150.5, 1, false, '#K-12'],
      ['', '31', '', '', 0, 2.5, true, '💸 Remesa #31'],
      ['', '0', '', '', 0, 0, false, '#0'],
    ]);
    // The unreadable "ayer" costs the payment its date, not its place in the list.
    expect(payments.map((p) => [p.date?.getTime() ?? null, p.cup, p.usd])).toEqual([
      [new Date(2024, 4, 2, 9, 30).getTime(), 100, 0],
      [null, 0, 0],
    ]);
  });
});

describe('figures', () => {
  // In CUP the rows weigh 400, 500, -20, 500 and -20. So b beats d and c beats e by coming first,
  // and the two negative rows are the losses.
  it('best and worst weigh a dollar as 500 CUP; ties keep the earlier row', () => {
    const d = detail([
      { num: 'a', cup: 400 },
      { num: 'b', usd: 1 },
      { num: 'c', cup: -20 },
      { num: 'd', usd: 1 },
      { num: 'e', cup: -20 },
    ]);
    expect([d.best?.number, d.worst?.number, d.losses]).toEqual(['b', 'c', 2]);
    const tie = detail([
      { num: 'x', cup: 5 },
      { num: 'y', cup: 5 },
    ]);
    expect([tie.best?.number, tie.worst?.number]).toEqual(['x', 'x']);
    expect([detail([]).best, detail([]).worst]).toEqual([null, null]);
  });

  // The share is paid over sum, held between 0 and 1: 15 / 10 is cut to 1 and -1 / 10 is raised to
  // 0. A sum of 0 gives 0 instead of a division by zero.
  it.each([
    [{ suma_usd: 10, cobrado_usd: 15 }, 1],
    [{ suma_usd: 10, cobrado_usd: 2.5 }, 0.25],
    [{ suma_usd: 0, cobrado_usd: 5 }, 0],
    [{ suma_usd: 10, cobrado_usd: -1 }, 0],
  ])('with %p the paid share in USD is %p', (sums, want) => {
    expect(detail([], sums).paidShareUsd).toBe(want);
  });

  // The rows add up to only 4 CUP, so 300 / 4 = 75 shows that the store's sum is the one divided.
  // Without rows the averages are 0, not NaN.
  it('averages divide the store sum by the rows', () => {
    const d = detail([{ cup: 1 }, { cup: 1 }, { cup: 1 }, { cup: 1 }], {
      suma_cup: 300,
      suma_usd: 2,
    });
    expect([d.avgCup, d.avgUsd, d.paidShareCup]).toEqual([75, 0.5, 0]);
    expect([detail([]).avgCup, detail([]).avgUsd]).toEqual([0, 0]);
  });

  // A partner's text mentions CUP as soon as a row or one of the sums holds some, even with no
  // rows at all. The last column tells whether the remittance paragraph is expected: here the
  // owner gets it, while the employee does not, despite having a remittance row.
  it.each<[string, Row[], Row, PayrollWho, RegExp, boolean]>([
    ['owner', [{ cup: 1 }], {}, 'owner', /^Por pedido: ganancia − la parte/, false],
    [
      'owner with remittances',
      [{ tipo: 'remesa', usd: 1 }],
      {},
      'owner',
      /dueño\.\nRemesas: su parte/,
      true,
    ],
    [
      'partner with CUP',
      [{ cup: 5 }],
      {},
      'partner',
      /^Por pedido: su parte de \(ganancia CUP/,
      false,
    ],
    [
      'partner with CUP only in the sums',
      [],
      { pendiente_cup: 5 },
      'partner',
      /ganancia CUP/,
      false,
    ],
    [
      'partner in USD only',
      [{ usd: 5 }],
      {},
      'partner',
      /^Por pedido: su parte de la ganancia y de la propina, en USD/,
      false,
    ],
    [
      'employee with remittances',
      [{ tipo: 'remesa', cup: 1 }],
      {},
      'employee',
      /^Por pedido de su\(s\) localidad\(es\)/,
      false,
    ],
  ])('howText of the %s', (_, rows, sums, who, text, withRemesas) => {
    const how = detail(rows, sums, who).howText;
    expect(how).toMatch(text);
    expect(how.includes('Remesas:')).toBe(withRemesas);
  });
});

describe('series', () => {
  const now = at(0);

  it.each([
    [120, 'day'],
    [121, 'month'],
  ])('a first row %p days before today goes by %p', (days, want) => {
    expect(detail([{ ymd: ymd(at(-days)) }]).gran(now)).toBe(want);
  });

  // At 00:30 on 10 April, 121 calendar days after 11 December, the lost hour leaves only 120 days
  // and 23.5 hours elapsed. Whole 24-hour periods would count 120 and wrongly choose "day". The
  // offsets confirm that the zone really took effect.
  it('counts calendar days where the clocks go forward', () => {
    // Madrid went from UTC+1 to UTC+2 on 31 March 2024
    const got = inTimeZone(
      'Europe/Madrid',
      `
      const { PayrollDetail } = app('src/admin/api/payroll_detail');
      const { J } = app('src/admin/api/json_reader');
      const of = (ymd) => PayrollDetail.of(J.of({ detalle: { pedidos: [{ ymd, cup: 1 }] } }), 'owner');
      const today = new Date(2024, 3, 10, 0, 30);
      return {
        offsets: [new Date(2023, 11, 11).getTimezoneOffset(), today.getTimezoneOffset()],
        gran: [of('2023-12-12').gran(today), of('2023-12-11').gran(today)],
        days: of('2024-03-29').series(new Date(2024, 3, 2, 23, 0)).map((p) => p.key),
      };
      `,
    );
    expect(got).toEqual({
      offsets: [-60, -120],
      gran: ['day', 'month'], // 120 and 121 days before
      days: ['2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02'],
    });
  });

  // Two rows share a day and merge into 50 CUP and 2 USD. The empty day repeats the running
  // totals, and the 999s would show up in them if a future or undated row were counted.
  it('has a bucket for every day from the first row to today, with running totals', () => {
    const d = detail([
      { ymd: ymd(at(-3)), cup: 100, usd: 1 },
      { ymd: ymd(at(-1)), cup: 50 },
      { ymd: ymd(at(-1)), usd: 2 },
      { ymd: ymd(at(1)), cup: 999 }, // after today
      { ymd: '', cup: 999 },
      { ymd: 'ayer', cup: 999 },
    ]);
    expect(d.series(now)).toEqual([
      { key: ymd(at(-3)), cup: 100, usd: 1, cumCup: 100, cumUsd: 1 },
      { key: ymd(at(-2)), cup: 0, usd: 0, cumCup: 100, cumUsd: 1 },
      { key: ymd(at(-1)), cup: 50, usd: 2, cumCup: 150, cumUsd: 3 },
      { key: ymd(at(0)), cup: 0, usd: 0, cumCup: 150, cumUsd: 3 },
    ]);
  });

  // The series starts at the first row's day, so an unreadable one there gives no points even
  // though the second row has a valid date.
  it('a first row of today gives one point; none without rows or with an unreadable first day', () => {
    expect(detail([{ ymd: ymd(now), cup: 7 }]).series(now)).toEqual([
      { key: ymd(now), cup: 7, usd: 0, cumCup: 7, cumUsd: 0 },
    ]);
    expect(detail([]).series(now)).toEqual([]);
    expect(
      detail([
        { ymd: '', cup: 1 },
        { ymd: ymd(now), cup: 1 },
      ]).series(now),
    ).toEqual([]);
  });

  // 30 October to 20 March is 142 days, past the 120-day limit, so the buckets are months. Months
  // without rows still appear and carry the totals on.
  it('goes by month, keyed year-month, from the first row to this month', () => {
    const d = detail([
      { ymd: '2023-10-30', cup: 10 },
      { ymd: '2024-01-15', cup: 5, usd: 1 },
      { ymd: '2024-03-01', usd: 2 },
    ]);
    expect(d.series(now)).toEqual([
      { key: '2023-10', cup: 10, usd: 0, cumCup: 10, cumUsd: 0 },
      { key: '2023-11', cup: 0, usd: 0, cumCup: 10, cumUsd: 0 },
      { key: '2023-12', cup: 0, usd: 0, cumCup: 10, cumUsd: 0 },
      { key: '2024-01', cup: 5, usd: 1, cumCup: 15, cumUsd: 1 },
      { key: '2024-02', cup: 0, usd: 0, cumCup: 15, cumUsd: 1 },
      { key: '2024-03', cup: 0, usd: 2, cumCup: 15, cumUsd: 3 },
    ]);
  });

  // Year 50 must stay year 50: the Date constructor turns years 0 to 99 into 1900 and later, which
  // would give 891 points instead of 23,691. The key's year is not padded.
  it('a history of centuries is quick', () => {
    const d = detail([{ ymd: '0050-01-01', cup: 1 }]);
    let points: { key: string }[] = [];
    expect(msTaken(() => (points = d.series(now)))).toBeLessThan(LINEAR_MS);
    expect([points.length, points[0].key, points[points.length - 1].key]).toEqual([
      (2024 - 50) * 12 + 3,
      '50-01',
      '2024-03',
    ]);
  });
});

describe('stripPercents', () => {
  // In "3.1.5%" the match can only begin at the 1, since a number takes at most one decimal part;
  // "3." is left over. A "×" goes only together with a number and its percent sign.
  it.each([
    ['Ganancia × 30 % + propina 10 %', 'Ganancia + propina'],
    ['30%', ''],
    ['Bolsa ×12,5%   de  10 CUP', 'Bolsa de 10 CUP'],
    ['Sin porcentaje', 'Sin porcentaje'],
    ['3.1.5% resto', '3. resto'],
    ['50 %%', '%'],
    ['× %', '× %'],
    ['a ×  7.25 %b', 'ab'],
  ])('%p becomes %p', (text, want) => {
    expect(stripPercents(text)).toBe(want);
  });

  it('removes what the two patterns remove, on any mix of their characters', () => {
    // The "×" pattern has to run first: the plain one would take the number and leave the sign
    // behind.
    const reference = (t: string) =>
      t
        .replace(/\s*×\s*\d+(?:[.,]\d+)?\s*%/g, '')
        .replace(/\s*\d+(?:[.,]\d+)?\s*%/g, '')
        .replace(/\s{2,}/g, ' ')
        .trim();
    const alphabet = ['1', '2', '.', ',', ' ', '×', '%', 'a', '\n'];
    // A fixed seed gives the same 3000 texts on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 3000; n++) {
      let t = '';
      for (let len = next() % 14; len > 0; len--) t += alphabet[next() % alphabet.length];
      // The input is put on both sides so that a failure message shows which text broke.
      expect([t, stripPercents(t)]).toEqual([t, reference(t)]);
    }
  });

  // The final "x" ends the long run without a percent sign. A backtracking regex would rescan the
  // run from each start, which takes quadratic time.
  it.each(['1', ' ', '× 1', '1.1 '])('takes linear time on 100 KB of %p', (unit) => {
    const text = longText(unit) + 'x';
    expect(msTaken(() => stripPercents(text))).toBeLessThan(LINEAR_MS);
  });
});
