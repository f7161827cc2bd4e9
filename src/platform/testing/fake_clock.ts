/*
 * Holds a settable time in milliseconds that moves only when told to.
 */
import type { Clock } from '../clock';

export class FakeClock implements Clock {
  constructor(public ms = Date.UTC(2026, 0, 15, 12, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
