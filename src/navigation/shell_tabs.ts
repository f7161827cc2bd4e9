import { createContext, useContext } from 'react';

import { Notifier, useOptionalNotifier } from '../state/notifier';

export const TAB_REMESAS = 0;
export const TAB_CATEGORIAS = 1;
export const TAB_TIENDA = 2;
export const TAB_PEDIDOS = 3;
export const TAB_MAS = 4;
export const TAB_CART = 5;

/** The index of the shell's open tab (0 to 5), watched by the screens inside it. */
export class ShellTabs extends Notifier {
  private _value: number;

  constructor(initial: number) {
    super();
    this._value = clampTab(initial);
  }

  get value(): number {
    return this._value;
  }

  set(next: number): void {
    const v = clampTab(next);
    if (v === this._value) return;
    this._value = v;
    this.notify();
  }
}

function clampTab(i: number): number {
  return Number.isInteger(i) && i >= 0 && i <= 5 ? i : TAB_TIENDA;
}

/** Provided by the shell to its six tabs and every route pushed inside them. */
export const ShellTabsContext = createContext<ShellTabs | null>(null);

/** The shell's tab index, or null outside the shell (on the root navigator). Does not watch. */
export function useShellTabs(): ShellTabs | null {
  return useContext(ShellTabsContext);
}

/** Like useShellTabs, re-rendering the caller when the open tab changes. */
export function useWatchedShellTabs(): ShellTabs | null {
  return useOptionalNotifier(useContext(ShellTabsContext));
}
