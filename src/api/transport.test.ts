/*
 * Runs `Transport.send` against stub fetch functions, so nothing touches the network: one stub
 * answers only when called without a foreign receiver, the other always rejects, to show failure
 * mapping with and without `connectionError`.
 */
import { ConnectionFailure, Transport } from './transport';

/** Like a browser's fetch: refuses to run as a method of another object. */
function browserLikeFetch(this: unknown): Promise<Response> {
  // Calling `this.fetchFn(...)` inside `Transport` would make the instance `this` and throw here;
  // `send` copies the function to a local first.
  if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
  return Promise.resolve({
    status: 200,
    url: '',
    headers: new Headers(),
    text: async () => 'ok',
  } as unknown as Response);
}

describe('Transport', () => {
  it('calls the fetch function as a plain function and keeps the request address', async () => {
    const res = await new Transport({ fetchFn: browserLikeFetch as typeof fetch }).send(
      { method: 'GET', url: 'https://tienda.example/a' },
      1000,
    );
    expect([res.status, res.body, res.url]).toEqual([200, 'ok', 'https://tienda.example/a']);
  });

  it('turns a failure into the configured error, the platform error as its cause', async () => {
    const refused = new TypeError('Network request failed');
    const failing = (async () => {
      throw refused;
    }) as typeof fetch;
    const plain = new Transport({ fetchFn: failing }).send({ method: 'GET', url: 'x' }, 1000);
    await expect(plain).rejects.toBeInstanceOf(ConnectionFailure);
    await expect(plain).rejects.toMatchObject({ cause: refused });
    // A RangeError is neither the stub's TypeError nor the default `ConnectionFailure`, so it can
    // only come from this option.
    const own = new Transport({
      fetchFn: failing,
      connectionError: () => new RangeError('sin red'),
    });
    await expect(own.send({ method: 'GET', url: 'x' }, 1000)).rejects.toThrow(RangeError);
  });
});
