/*
 * Drives TabMounter through a fake idle queue, so each test decides when an idle moment happens.
 * `start` queues one callback, and each callback that builds a tab queues the next.
 */
import { TabMounter } from './tab_mounter';

// The platform's idle callbacks, fired by hand.
const g = globalThis as unknown as Record<string, unknown>;
let idle: Map<number, () => void>;
let nextId: number;

beforeEach(() => {
  idle = new Map();
  nextId = 1;
  g.requestIdleCallback = jest.fn((cb: () => void) => {
    idle.set(nextId, cb);
    return nextId++;
  });
  g.cancelIdleCallback = jest.fn((id: number) => idle.delete(id));
});
afterEach(() => {
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

function fireIdle(): void {
  // A Map keeps insertion order, so this takes the oldest callback; with an empty queue the
  // destructuring throws and fails the test.
  const [id, cb] = [...idle][0];
  idle.delete(id);
  cb();
}

describe('TabMounter', () => {
  it('builds the eager tabs at once and the others one per idle moment, skipping an opened one', () => {
    const mounter = new TabMounter(4, [2]);
    const built = () => [0, 1, 2, 3].filter((t) => mounter.isBuilt(t));
    mounter.start();
    expect(built()).toEqual([2]);
    expect(g.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });

    fireIdle();
    expect(built()).toEqual([0, 2]);
    mounter.build(3);
    // Builds tab 1, the first still unbuilt.
    fireIdle();
    expect(built()).toEqual([0, 1, 2, 3]);
    // Tabs 0, 1 and 3 are now built, so this callback finds nothing and queues no successor.
    fireIdle();
    expect(idle.size).toBe(0);
  });

  it('builds nothing more once cancelled', () => {
    const mounter = new TabMounter(3, [0]);
    const cancel = mounter.start();
    cancel();
    expect(idle.size).toBe(0);
    expect([1, 2].some((t) => mounter.isBuilt(t))).toBe(false);
  });
});
