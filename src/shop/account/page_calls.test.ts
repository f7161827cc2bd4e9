/*
 * Checks how calls into the account page are matched with their answers: by token, by the page's
 * origin and within the time limit. `setup` stands in for the page, recording what would be
 * injected and posting answers by hand under fake timers.
 */
import { FakeRandom } from '../../platform/testing/fake_random';
import { PageCalls } from './page_calls';

const STORE = 'https://kestavo.com';
const PAGE = `${STORE}/my-account/`;

/**
 * Fake timers come first, so the timeouts set by later calls are under the test's control.
 */
function setup() {
  jest.useFakeTimers();
  const calls = new PageCalls(new FakeRandom(), STORE);
  const injected: string[] = [];
  const tokens: string[] = [];
  const ask = (timeout = 1000) =>
    calls.call(
      (token) => {
        // The script builder is the only place where the token is handed out, so it is caught
        // here.
        tokens.push(token);
        return `script(${token})`;
      },
      (s) => injected.push(s),
      timeout,
    );
  // Has the shape the page posts; the third argument lets a test pretend that another page sent
  // it.
  const answer = (token: string, value: unknown, url = PAGE) =>
    calls.receive(JSON.stringify({ ksvProbe: token, value }), url);
  return { calls, injected, tokens, ask, answer };
}

afterEach(() => jest.useRealTimers());

describe('PageCalls', () => {
  it('each call has its own token and takes only its own answer, once', async () => {
    const { injected, tokens, ask, answer } = setup();
    const first = ask();
    const second = ask();
    expect(injected).toEqual([`script(${tokens[0]})`, `script(${tokens[1]})`]);
    expect(tokens[0]).not.toBe(tokens[1]);
    answer(tokens[1], 'dos');
    // The token was settled by the line above, so this repeat finds nothing pending.
    answer(tokens[1], 'otra vez');
    answer(tokens[0], 'uno');
    await expect(first).resolves.toEqual({ value: 'uno' });
    await expect(second).resolves.toEqual({ value: 'dos' });
  });

  it('an answer from a page of another host, or none in time, leaves the call unanswered', async () => {
    const { tokens, ask, answer } = setup();
    const call = ask(1000);
    answer(tokens[0], { loggedIn: true, user: { id: 1 } }, 'https://otro.example/');
    // One millisecond short of the limit of 1000: the call is still pending, so the next answer is
    // refused for its origin and not for being late. The last millisecond then ends it.
    jest.advanceTimersByTime(999);
    answer(tokens[0], 'tarde', 'https://otro.example/');
    jest.advanceTimersByTime(1);
    await expect(call).resolves.toBeUndefined();
  });

  it('dispose answers every pending call with nothing', async () => {
    const { calls, ask } = setup();
    const a = ask();
    const b = ask();
    calls.dispose();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });
});
