/*
 * Checks the readers of the currency and resynchronisation replies against small JSON texts. Each
 * text goes through `parseJson` and is then wrapped by `J.of`, so the expectations also depend on
 * the parser's record of numbers written as reals.
 */
import { J, parseJson } from './json_reader';
import { readCurrencyState, readResyncResult } from './money_records';

const json = (text: string) => J.of(parseJson(text));

describe('money records', () => {
  it('CurrencyState', () => {
    const c = readCurrencyState(
      json(
        '{"monedas":[{"codigo":"CUP","tasa":"510","base":500,"margen":2.0,"auto":true,"fuente":"elToque","actualizada":"2026-03-05 08:00:00"}],"viejas":true,"ultimo_exito":"","puede_editar":true}',
      ),
    );
    const r = c.currencies[0];
    expect([r.code, r.rate, r.base, r.margin, r.auto, r.source, r.updated]).toEqual([
      'CUP',
      510,
      500,
      2,
      true,
      'elToque',
      new Date(2026, 2, 5, 8, 0, 0), // local time
    ]);
    expect([c.stale, c.lastSuccess, c.lastError, c.canEdit, c.message]).toEqual([
      true,
      null,
      '',
      true,
      '',
    ]);
  });

  it('ResyncResult keeps the texts as the store wrote them', () => {
    const r = readResyncResult(
      json(
        '{"simulacion":true,"corregidos":"2","productos":[{"name":"Arroz","before":12.0,"after":"12.50"},{"name":"Leche"}]}',
      ),
    );
    expect([r.simulated, r.corrected]).toEqual([true, 2]);
    // `before` arrives as the number 12.0 and keeps its decimal only because `parseJson` marked it
    // as a real; the second product's missing keys give empty texts.
    expect(r.changes.map((c) => [c.name, c.before, c.after])).toEqual([
      ['Arroz', '12.0', '12.50'],
      ['Leche', '', ''],
    ]);
  });

  // the plug-in's lenient flag rule (J.b), and the text "true"
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['"true"', true],
    ['"True"', false],
    ['2', false],
    ['false', false],
    ['null', false],
  ])('ResyncResult reads a "simulacion" of %s as simulated: %p', (value, simulated) => {
    // The value is spliced in as raw JSON, so 1.0 reaches the reader as the number 1.
    expect(readResyncResult(json(`{"simulacion":${value}}`)).simulated).toBe(simulated);
  });
});
