import type { SecureRandom } from '../secure_random';

/** Deterministic "random" source: bytes count up from `seed`, UUIDs are numbered. */
export class FakeRandom implements SecureRandom {
  private n = 0;
  constructor(private seed = 1) {}

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = (this.seed + this.n++) & 0xff;
    return out;
  }

  uuid(): string {
    const hex = (++this.n).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${hex}`;
  }
}
