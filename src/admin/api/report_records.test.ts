/*
 * Runs one reply text through `parseJson`, `J.of` and `readPanelSummary`, checking what odd or
 * absent values become.
 */
import { J, parseJson } from './json_reader';
import { readPanelSummary } from './report_records';

const json = (text: string) => J.of(parseJson(text));

describe('PanelSummary', () => {
  it('reads phases and counters leniently', () => {
    const s = readPanelSummary(
      json(
        '{"fases":[{"fase":"1","pedidos":"3"},{"fase":"x","pedidos":2},7],"agotados":"4","hoy_ventas_usd":null}',
      ),
    );
    // The bare 7 is skipped as no object; the phase "x" keeps its record, with phase 0.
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
