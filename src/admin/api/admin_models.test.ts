import { CurrencyState, PanelSummary, ResyncResult, type JsonMap } from './admin_models';
import { parseJson } from './json_reader';
import { localParts as local } from '../../testing/local_date';

const json = (text: string) => parseJson(text) as JsonMap;

describe('PanelSummary', () => {
  it('reads phases and counters leniently', () => {
    const s = PanelSummary.fromJson(
      json(
        '{"fases":[{"fase":"1","pedidos":"3"},{"fase":"x","pedidos":2},7],"agotados":"4","hoy_ventas_usd":null}',
      ),
    );
    expect(s.phases.map((p) => [p.phase, p.orders])).toEqual([
      [1, 3],
      [0, 2],
    ]);
    expect([s.outOfStockCount, s.todaySalesUsd, s.oldRates, s.todayOrders]).toEqual([
      4,
      null,
      false,
      0,
    ]);
  });
});

describe('other records', () => {
  it('CurrencyState', () => {
    const c = CurrencyState.fromJson(
      json(
        '{"monedas":[{"codigo":"CUP","tasa":"510","base":500,"margen":2.0,"auto":true,"fuente":"elToque","actualizada":"2026-03-05 08:00:00"}],"viejas":true,"ultimo_exito":"","puede_editar":true}',
      ),
    );
    const r = c.currencies[0];
    expect([r.code, r.rate, r.base, r.margin, r.auto, r.source, local(r.updated)]).toEqual([
      'CUP',
      510,
      500,
      2,
      true,
      'elToque',
      [2026, 3, 5, 8, 0, 0],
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
    const r = ResyncResult.fromJson(
      json(
        '{"simulacion":true,"corregidos":"2","productos":[{"name":"Arroz","before":12.0,"after":"12.50"},{"name":"Leche"}]}',
      ),
    );
    expect([r.simulated, r.corrected]).toEqual([true, 2]);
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
    expect(ResyncResult.fromJson(json(`{"simulacion":${value}}`)).simulated).toBe(simulated);
  });
});
