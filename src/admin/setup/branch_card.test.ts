/*
 * Checks a branch card's two text lines and its edit rule as plain functions, without rendering.
 * Each case starts from a raw object with the server's keys and passes through `readBranch`, so
 * numbers sent as strings, missing fields and unreadable values are covered too.
 */
import { readBranch, recordOf } from '../api/setup_records';
import { editableBranch, ordersLine, profitLine } from './branch_card';

const branchOf = (o: object) => recordOf(readBranch, o);

describe('a branch card', () => {
  // Zero and negative extras are left out, while a negative profit still shows. The text 'x'
  // counts as 0.
  it.each<[object, string]>([
    [{ ganancia_usd: 912.4 }, 'Ganancia 912,40 USD'],
    [
      { ganancia_usd: 10, ganancia_cup: 52000, propinas_usd: 6.5, afiliados_usd: '3.2' },
      'Ganancia 10 USD · 52.000 CUP · Propinas 6,50 USD · Afiliados 3,20 USD',
    ],
    [
      { ganancia_usd: -4, ganancia_cup: 0, propinas_usd: -1, afiliados_usd: 2 },
      'Ganancia -4 USD · Afiliados 2 USD',
    ],
    [{ propinas_usd: 'x' }, 'Ganancia 0 USD'],
  ])('the profit line of %j is %p', (branch, line) => {
    expect(profitLine(branchOf(branch))).toBe(line);
  });

  it.each<[object, string]>([
    [{ pedidos: 12, pendientes: 0 }, '12 pedido(s)'],
    [{ pedidos: '12', pendientes: 3 }, '12 pedido(s) · 3 sin confirmar'],
    [{}, '0 pedido(s)'],
  ])('the orders line of %j is %p', (branch, line) => {
    expect(ordersLine(branchOf(branch))).toBe(line);
  });

  // The last case has a valid id and is refused only because it is the total.
  it.each<[object, boolean, boolean]>([
    [{ id: 1 }, false, true],
    [{ id: '4' }, false, true],
    [{ id: 0 }, false, false],
    [{}, false, false],
    [{ id: 3 }, true, false],
  ])('%j (the total: %p) is editable: %p', (branch, total, editable) => {
    expect(editableBranch(branchOf(branch), total)).toBe(editable);
  });
});
