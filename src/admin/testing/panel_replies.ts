// A staff screen under test: its panel requests answered by method and
// route, what each one sent, and presses that let what follows run.

import { fireEvent, screen } from '@testing-library/react-native';

import type { TestScreen } from '../../shop/testing/shop_harness';
import { settle } from '../../testing/settle';
import { renderStaff, staffServices, yoJson } from './admin_harness';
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
 * JSON value is sent as it is, a `FakeAnswer` when marked with `answer`; a
 * promise of either answers when it settles.
 */
export function answerPanel(
  fake: FakeFetch,
  routes: Record<string, (call: Call) => unknown>,
): void {
  fake.fallback = (call) => {
    const handler = routes[`${call.method} ${panelRoute(call)}`];
    if (!handler) return { status: 404, json: { code: 'rest_no_route', message: 'Sin ruta.' } };
    const reply = handler(call);
    // a handler may also answer later, or never
    if (reply instanceof Promise) return reply.then(toAnswer);
    return toAnswer(reply);
  };
}

class Answer {
  constructor(readonly value: FakeAnswer) {}
}

const toAnswer = (reply: unknown): FakeAnswer =>
  reply instanceof Answer ? reply.value : { json: reply };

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

/** The route and the body text (its keys in the order sent) of every POST so far. */
export function posted(fake: FakeFetch): [string, string][] {
  return fake.calls.filter((c) => c.method === 'POST').map((c) => [panelRoute(c), String(c.body)]);
}

/**
 * Signs in as `user` (a level-2 administrator by default), answers the panel
 * by `routes` and shows the first of `screens`.
 */
export async function openPanelScreens(
  screens: TestScreen[],
  routes: Record<string, (call: Call) => unknown>,
  user: Record<string, unknown> = yoJson(),
) {
  const setup = await staffServices({ user });
  answerPanel(setup.fake, routes);
  renderStaff(setup.services, screens);
  await settle();
  return setup;
}

/** Presses the `index`-th element with the view key and lets what follows run. */
export async function tap(id: string, index = 0): Promise<void> {
  fireEvent.press(screen.getAllByTestId(id)[index]);
  await settle();
}
