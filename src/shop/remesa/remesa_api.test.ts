/*
 * Checks the remittance client against scripted replies: what it sends, how it reads answers, and
 * which failures become store messages and which pass through unchanged. Most tests go through the
 * api helper, which records the requests; those that need a fetch that throws, hangs or must not
 * be read build their own. The last block runs on fake timers to test each operation's time limit.
 */
import { fakeFetch, type FakeReply } from '../testing/fake_site';
import { RemesaForm } from '../../models/remesa';
import { RemesaApi, RemesaException } from './remesa_api';

const ENDPOINT = 'https://tienda.example/wp-json/ksv/v1/app/remesa';

/**
 * Takes a fixed reply or a function that makes one, and returns the client together with the list
 * of requests it has sent.
 */
function api(reply: FakeReply | (() => FakeReply)) {
  const { fetch, sent } = fakeFetch(typeof reply === 'function' ? reply : () => reply);
  return { remesa: new RemesaApi(fetch, ENDPOINT), sent };
}

describe('RemesaApi.quote', () => {
  it('sends the amount with two decimals and reads the amounts', async () => {
    const { remesa, sent } = api({ json: { llega: 100, comision: 5.5, paga: 105.5 } });
    expect(await remesa.quote(100)).toEqual({ llega: 100, comision: 5.5, paga: 105.5 });
    expect(sent[0].url).toBe(ENDPOINT + '/cotizar?monto=100.00');
  });

  // Each of these comes with status 200, so the status alone is no proof of a quote. The body '0'
  // even parses as JSON, yet is no object to read amounts from.
  it.each([
    ['an HTML page', { body: '<html>Error</html>' }],
    ['an empty body', { body: '' }],
    ['a JSON list', { json: [1, 2] }],
    ['a JSON number', { body: '0' }],
  ])('a 200 answer with %s is a store failure, not a quote of zeros', async (_what, reply) => {
    const { remesa } = api({ status: 200, ...reply });
    await expect(remesa.quote(50)).rejects.toEqual(
      new RemesaException('No se pudo conectar con la tienda. Inténtalo de nuevo.'),
    );
  });

  it('shows the store message of an error unchanged, else the fixed sentence', async () => {
    // The markup in the message is kept as plain text, neither stripped nor escaped.
    await expect(
      api({ status: 422, json: { message: 'Monto <b>mínimo</b> 20' } }).remesa.quote(1),
    ).rejects.toThrow('Monto <b>mínimo</b> 20');
    // This body is not JSON and so has no message to show, which leads to the fixed sentence.
    await expect(api({ status: 500, body: '<html/>' }).remesa.quote(1)).rejects.toThrow(
      'No se pudo conectar con la tienda. Inténtalo de nuevo.',
    );
  });

  it('an amount sent as text fails with a type error', async () => {
    // The string '100' is not converted to a number; a wrong type in the answer fails instead of
    // being guessed at.
    await expect(api({ json: { llega: '100' } }).remesa.quote(100)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('passes a transport failure through', async () => {
    // Here fetch itself rejects, so there is no answer to interpret, and the original error has to
    // reach the caller with its own text.
    const remesa = new RemesaApi(
      (async () => {
        throw new TypeError('Network request failed');
      }) as typeof fetch,
      ENDPOINT,
    );
    await expect(remesa.quote(10)).rejects.toThrow('Network request failed');
  });
});

describe('RemesaApi.info', () => {
  it('a 404 is the not-yet answer, the body unread', async () => {
    // A mock, so that the test can prove the body was not read: the status by itself decides the
    // result.
    const text = jest.fn(async () => '{}');
    const remesa = new RemesaApi(
      (async () => ({ status: 404, text }) as unknown as Response) as typeof fetch,
      ENDPOINT,
    );
    const info = await remesa.info();
    expect(info.available).toBe(false);
    expect(info.message).toBe(
      'Las remesas desde la app llegan con la próxima actualización de la tienda.',
    );
    expect(text).not.toHaveBeenCalled();
  });

  it('reads the availability with GET and no extra headers', async () => {
    // The prefix comes as the number 53 and is handed on as the text '53'.
    const { remesa, sent } = api({ json: { disponible: true, prefijo_familiar: 53 } });
    const info = await remesa.info();
    expect(info.available).toBe(true);
    expect(info.receiverPrefix).toBe('53');
    expect(sent[0]).toMatchObject({ url: ENDPOINT, method: 'GET', headers: {} });
  });
});

describe('RemesaApi.send', () => {
  const form = () => {
    // The amount is text in the form and is posted as typed, '100', whereas quote formats its
    // number as '100.00'.
    const f = new RemesaForm();
    f.amount = '100';
    f.senderName = 'Ana';
    return f;
  };

  it('posts the form as JSON and reads the result', async () => {
    // `numero` arrives as a number and is expected back as text. There is no separate field for
    // the order key; it is taken from the `key` parameter of the payment link.
    const { remesa, sent } = api({
      json: {
        pago_url: 'https://tienda.example/pagar/?key=wc_order_x',
        pedido_id: 812.0,
        numero: 812,
        llega: 100,
        paga: 106,
      },
    });
    const r = await remesa.send(form());
    expect(r).toMatchObject({ pedidoId: 812, numero: '812', llega: 100, paga: 106 });
    expect(r.orderKey).toBe('wc_order_x');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(sent[0].body as string)).toMatchObject({ monto: '100', nombre: 'Ana' });
  });

  it('an answer without a payment link cannot be paid', async () => {
    // The reply has an order id but no link, so a successful status is still turned into an error.
    await expect(api({ json: { pedido_id: 5 } }).remesa.send(form())).rejects.toEqual(
      new RemesaException('No se pudo preparar el pago. Inténtalo de nuevo.'),
    );
  });

  it('a broken 2xx page is a store failure', async () => {
    await expect(api({ status: 201, body: 'Gracias' }).remesa.send(form())).rejects.toThrow(
      'No se pudo conectar con la tienda. Inténtalo de nuevo.',
    );
  });
});

describe('time limits', () => {
  // Fake timers let limits of up to 45 seconds pass at once; the real ones are put back after each
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['info', 25_000],
    ['quote', 20_000],
    ['send', 45_000],
  ] as const)('%s aborts after %i ms, body included', async (op, ms) => {
    // A body that never ends, whatever the abort signal says.
    const stalled = (async () =>
      ({
        status: 200,
        // The response itself arrives at once and just its text stays pending, so a limit that
        // stopped at the headers would leave this test hanging.
        text: () => new Promise(() => {}),
      }) as unknown as Response) as unknown as typeof fetch;
    const remesa = new RemesaApi(stalled, ENDPOINT);
    // The catch is attached before the clock moves, so the rejection is handled when it comes, and
    // it turns the error into its message for the last check.
    const p = (
      op === 'info'
        ? remesa.info()
        : op === 'quote'
          ? remesa.quote(1)
          : remesa.send(new RemesaForm())
    ).catch((e: Error) => e.message);
    // Stops one millisecond short of the limit, at 24,999 for info, to show that the call does not
    // give up early.
    await jest.advanceTimersByTimeAsync(ms - 1);
    let done = false;
    void p.then(() => (done = true));
    // Gives a callback already queued on p the chance to run; without this wait `done` could still
    // be false although p had settled.
    await Promise.resolve();
    expect(done).toBe(false);
    // The missing millisecond brings the clock to the exact limit, where the call has to end.
    await jest.advanceTimersByTimeAsync(1);
    expect(await p).toBe('timeout');
  });
});
