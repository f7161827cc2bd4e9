/*
 * Checks that a load started early is handed over once, failure included, and that later or
 * forgotten answers cause a new load.
 */
import { EarlyLoad } from './early_load';

describe('EarlyLoad', () => {
  it('hands its running first load to the first taker, then loads afresh', async () => {
    // Counts the loads, so the resolved number tells which one answered.
    let n = 0;
    const load = jest.fn(async () => ++n);
    const early = new EarlyLoad(load);
    early.start();
    early.start();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(early.take()).resolves.toBe(1);
    await expect(early.take()).resolves.toBe(2);
    early.start();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps an early failure for the taker, and a forgotten answer is loaded again', async () => {
    const failing = new EarlyLoad(() => Promise.reject(new Error('sin red')));
    failing.start();
    await expect(failing.take()).rejects.toThrow('sin red');

    // Load 1 is forgotten before it is taken, so the taker must get 2.
    let n = 0;
    const early = new EarlyLoad(async () => ++n);
    early.start();
    early.forget();
    await expect(early.take()).resolves.toBe(2);
  });
});
