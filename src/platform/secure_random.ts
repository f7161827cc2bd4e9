import * as Crypto from 'expo-crypto';

export interface SecureRandom {
  /** `count` bytes from the platform's cryptographic source. */
  bytes(count: number): Uint8Array;
  /** A random RFC 4122 version-4 UUID. */
  uuid(): string;
}

export const secureRandom: SecureRandom = {
  bytes: (count) => Crypto.getRandomBytes(count),
  uuid: () => Crypto.randomUUID(),
};
