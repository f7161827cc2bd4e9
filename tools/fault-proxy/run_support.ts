// What both fault runs share: the seed, the store behind the proxy, the
// app's HTTP client with its count of open exchanges, waiting until the app
// is idle, and the results file the report reads.
import fs from 'fs';
import path from 'path';

import { createDevStore } from '../dev-store/server';
import { createFaultProxy } from './fault_proxy';

/** The run's seed: FAULT_SEED when given, else one from the clock (the report prints it). */
export const SEED = Number(process.env.FAULT_SEED ?? Date.now() % 2 ** 31);

export const RESULTS_DIR = path.resolve(__dirname, '../../.test-results');

export type DevStore = ReturnType<typeof createDevStore>;
export type FaultProxy = ReturnType<typeof createFaultProxy>;
export type FaultKind = 'refused' | 'dropped' | 'timeout' | 'cut' | 'gateway' | 'garbled' | 'delay';

export interface Rig {
  devStore: DevStore;
  proxy: FaultProxy;
  /** The app's fetch: through the proxy, counted while open. */
  fetch: typeof fetch;
  /** Exchanges of the app still open. */
  open(): number;
}

interface CallTimers {
  lastCallTimeOut?: unknown;
  fireCallTimeOut?: (handle: unknown) => boolean;
}

/**
 * The development store with the fault proxy in front of it. A call whose
 * answer the armed "timeout" fault will hold back has its time-out fired once
 * the store has the request (see jest_setup.js).
 */
export async function startRig(): Promise<Rig> {
  const devStore = createDevStore({ port: 0 });
  const target = await devStore.start();
  const proxy = createFaultProxy({ target });
  await proxy.start();
  const timers = globalThis as CallTimers;
  let open = 0;
  const counted = async (input: RequestInfo | URL, init?: RequestInit) => {
    const timer = timers.lastCallTimeOut;
    timers.lastCallTimeOut = undefined;
    const plan = proxy.armed;
    const exchange = { method: init?.method ?? 'GET', path: new URL(String(input)).pathname };
    if (plan?.kind === 'timeout' && plan.match(exchange)) {
      if (timer === undefined) throw new Error(`no time-out for ${exchange.path}`);
      void proxy.nextApplied(plan.match).then(() => {
        setImmediate(() => timers.fireCallTimeOut?.(timer));
      });
    }
    open++;
    try {
      return await proxy.fetch(input, init);
    } finally {
      open--;
    }
  };
  return { devStore, proxy, fetch: counted as unknown as typeof fetch, open: () => open };
}

/** The development store's state, as its routes keep it. */
export function storeState(rig: Rig): Record<string, any> {
  return rig.devStore.store.state;
}

export async function stopRig(rig: Rig | undefined): Promise<void> {
  if (!rig) return;
  await rig.proxy.stop();
  await rig.devStore.stop();
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `ready()` holds and no exchange of the app is open, three
 * looks in a row 3 ms apart; fails after `limitMs` saying what it waited for.
 */
export async function idle(
  rig: Rig,
  ready: () => boolean,
  what: string,
  limitMs = 20_000,
  tick: () => Promise<void> = () => sleep(3),
): Promise<void> {
  const end = Date.now() + limitMs;
  let calm = 0;
  while (calm < 3) {
    if (Date.now() > end) throw new Error(`waited ${limitMs} ms for ${what}`);
    await tick();
    calm = ready() && rig.open() === 0 ? calm + 1 : 0;
  }
}

/** Writes one run's results for the report. */
export function writeResults(name: string, results: object): void {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(RESULTS_DIR, `faults-${name}.json`),
    JSON.stringify({ seed: SEED, ...results }, null, 1),
  );
}
