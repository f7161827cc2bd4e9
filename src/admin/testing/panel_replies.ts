// Answers a staff screen's panel requests by method and route for component
// tests, and reads back what each one sent.

import type { Call, FakeAnswer, FakeFetch } from './fake_fetch';
import { sent } from './staff_requests';

const PANEL = 'ksv/v1/panel/';

/** The route of a panel request below "ksv/v1/panel/", without its query. */
export function panelRoute(call: Call): string {
  const [, path] = sent(call);
  return path.replace(PANEL, '').split('?')[0];
}

/**
 * Answers each request by "METHOD route" (e.g. "POST usuarios/nuevo"); a
 * JSON value is sent as it is, a `FakeAnswer` when marked with `answer`.
 */
export function answerPanel(
  fake: FakeFetch,
  routes: Record<string, (call: Call) => unknown>,
): void {
  fake.fallback = (call) => {
    const handler = routes[`${call.method} ${panelRoute(call)}`];
    if (!handler) return { status: 404, json: { code: 'rest_no_route', message: 'Sin ruta.' } };
    const reply = handler(call);
    return reply instanceof Answer ? reply.value : { json: reply };
  };
}

class Answer {
  constructor(readonly value: FakeAnswer) {}
}

/** A reply with its own status, for answerPanel. */
export const answer = (value: FakeAnswer) => new Answer(value);

/** The JSON body a request sent. */
export function bodyOf(call: Call): unknown {
  return JSON.parse(String(call.body));
}

/** "METHOD route" of every request so far. */
export function panelRequests(fake: FakeFetch): string[] {
  return fake.calls.map((c) => `${c.method} ${panelRoute(c)}`);
}
