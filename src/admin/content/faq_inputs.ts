// The FAQ editor's inputs: the pairs as typed, what the store last sent, and
// the pairs a save sends. The save replaces the store's whole FAQ, so a pair
// with one side left empty is refused rather than dropped.

import type { FaqPair } from '../api/content_records';

export interface FaqInput {
  /** Keeps a pair's inputs apart from its neighbours' when one is removed. */
  key: number;
  q: string;
  a: string;
}

let nextKey = 1;

export function faqInput(q = '', a = ''): FaqInput {
  return { key: nextKey++, q, a };
}

/** Whether the inputs still hold exactly the pairs they were filled with. */
export function sameFaq(inputs: readonly FaqInput[], filled: readonly FaqPair[]): boolean {
  return (
    inputs.length === filled.length &&
    inputs.every((p, i) => p.q === filled[i].q && p.a === filled[i].a)
  );
}

/**
 * The trimmed pairs to save, in screen order; wholly blank pairs are left
 * out. A pair with only one side written gives the message naming it instead.
 */
export function faqToSave(inputs: readonly FaqInput[]): { pairs: FaqPair[] } | { error: string } {
  const pairs: FaqPair[] = [];
  for (const [i, p] of inputs.entries()) {
    const q = p.q.trim();
    const a = p.a.trim();
    if (q === '' && a === '') continue;
    if (q === '' || a === '') {
      const missing = q === '' ? 'la pregunta' : 'la respuesta';
      return { error: `La pregunta ${i + 1} está incompleta: falta ${missing}.` };
    }
    pairs.push({ q, a });
  }
  return { pairs };
}
