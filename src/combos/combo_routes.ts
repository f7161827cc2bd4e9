import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { Combo } from './combo';

/** Combo pages, pushed on the stack of the tab that opens them. */
export const COMBOS_ROUTE = 'Combos';
export const COMBO_ROUTE = 'Combo';

export interface CombosParams {
  combos: readonly Combo[];
  /** The theme chip selected at start; none selects "Todos". */
  tema?: string | null;
}

export interface ComboParams {
  combo: Combo;
}

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export function openCombo(nav: Nav, combo: Combo): void {
  nav.dispatch(StackActions.push(COMBO_ROUTE, { combo } satisfies ComboParams));
}

export function openCombos(nav: Nav, combos: readonly Combo[]): void {
  nav.dispatch(StackActions.push(COMBOS_ROUTE, { combos } satisfies CombosParams));
}
