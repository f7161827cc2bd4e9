/*
 * Checks the calls for statistics, payroll, affiliates, currencies, shipping and other store
 * reports: first the request each one sends, then how replies and failures are read. Currency and
 * price resynchronisation calls go through `api`, the rest through `panel`, both built on one
 * FakeFetch that hands out its queued answers in order. The reply tests separate lenient readers,
 * which turn odd data into 0 or an empty list, from strict ones, which reject with a TypeError.
 * The last tests follow the currency refresh, the one call here that may need two requests.
 */
import type { AdminApi } from './admin_api';
import type { PanelV2 } from './panel_v2';
import { FakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { sent, staffClient } from '../testing/staff_requests';

/**
 * The result is ignored by the request table, so calls with different return types fit in one
 * list.
 */
type Run = (api: AdminApi, panel: PanelV2) => Promise<unknown>;

/**
 * The empty id is what makes this a new affiliate: the save posts to "afiliados/nuevo", and with
 * 'a7' to "afiliados/a7". The id goes in the path and not in the body. An empty expiry is still
 * sent, as "caduca":"".
 */
const affiliate = { id: '', name: 'Rosa', phone: '5355', code: 'ROSA10', active: true, expiry: '' };

describe('report, money and rate requests', () => {
  // Bodies are compared as text, so types and key order count. Amounts are strings sent untouched:
  // '1500.0' keeps its ".0" and '12,5' its comma. Currency rates and margins are JSON numbers, and
  // a missing margin or rate is left out. Flags differ by endpoint: affiliates send "1" or "0",
  // currencies and the resynchronisation send true or false. Locality 0 stays in the statistics
  // query, unlike in the product list, where 0 drops the filter.
  it.each<[string, Run, ReturnType<typeof sent>]>([
    [
      'statistics for all localities send "localidad" 0',
      (_, p) => p.stats('mes', 0, 'dia', 'ventas'),
      ['GET', 'ksv/v1/panel/estadisticas?periodo=mes&localidad=0&gran=dia&orden=ventas', null],
    ],
    [
      'remittance statistics',
      (_, p) => p.statsRemesas('anio', 3, 'mes'),
      ['GET', 'ksv/v1/panel/estadisticas/remesas?periodo=anio&localidad=3&gran=mes', null],
    ],
    ['finance', (_, p) => p.finance('hoy'), ['GET', 'ksv/v1/panel/finanzas?periodo=hoy', null]],
    ['payroll', (_, p) => p.payroll(), ['GET', 'ksv/v1/panel/nomina', null]],
    [
      'a tip payment to a staff member',
      (_, p) => p.payEmployee(9, '12.5', true),
      ['POST', 'ksv/v1/panel/nomina/9', '{"tipo":"usd","importe":"12.5"}'],
    ],
    [
      'a CUP payment to a staff member',
      (_, p) => p.payEmployee(9, '1500.0', false),
      ['POST', 'ksv/v1/panel/nomina/9', '{"tipo":"cup","importe":"1500.0"}'],
    ],
    [
      "the partner's USD",
      (_, p) => p.payPartnerUsd('20.0'),
      ['POST', 'ksv/v1/panel/nomina/programador-usd', '{"importe":"20.0"}'],
    ],
    [
      "the partner's CUP",
      (_, p) => p.payPartnerCup('300.0'),
      ['POST', 'ksv/v1/panel/nomina/programador-cup', '{"importe":"300.0"}'],
    ],
    [
      "the owner's withdrawal",
      (_, p) => p.payOwner('50.0', 'USD'),
      ['POST', 'ksv/v1/panel/nomina/dueno', '{"importe":"50.0","moneda":"USD"}'],
    ],
    ['affiliates', (_, p) => p.affiliates(), ['GET', 'ksv/v1/panel/afiliados', null]],
    [
      'a new affiliate',
      (_, p) => p.saveAffiliate(affiliate),
      [
        'POST',
        'ksv/v1/panel/afiliados/nuevo',
        '{"nombre":"Rosa","telefono":"5355","codigo":"ROSA10","activo":"1","caduca":""}',
      ],
    ],
    [
      'an affiliate paused with an expiry',
      (_, p) => p.saveAffiliate({ ...affiliate, id: 'a7', active: false, expiry: '2025-01-31' }),
      [
        'POST',
        'ksv/v1/panel/afiliados/a7',
        '{"nombre":"Rosa","telefono":"5355","codigo":"ROSA10","activo":"0","caduca":"2025-01-31"}',
      ],
    ],
    [
      'deleting an affiliate',
      (_, p) => p.deleteAffiliate('a7'),
      ['POST', 'ksv/v1/panel/afiliados/a7/eliminar', '{}'],
    ],
    [
      'paying an affiliate',
      (_, p) => p.payAffiliate('a7', '12,5'),
      ['POST', 'ksv/v1/panel/afiliados/a7/cobro', '{"importe":"12,5"}'],
    ],
    [
      'showing the affiliate code',
      (_, p) => p.setAffiliatesOn(true),
      ['POST', 'ksv/v1/panel/afiliados/ajustes', '{"activo":"1"}'],
    ],
    [
      'hiding the affiliate code',
      (_, p) => p.setAffiliatesOn(false),
      ['POST', 'ksv/v1/panel/afiliados/ajustes', '{"activo":"0"}'],
    ],
    ['currencies', (api) => api.currencies(), ['GET', 'ksv/v1/panel/monedas', null]],
    [
      'an automatic currency without a margin sends the code and the flag',
      (api) => api.saveCurrency({ code: 'EUR', auto: true }),
      ['POST', 'ksv/v1/panel/monedas', '{"codigo":"EUR","auto":true}'],
    ],
    [
      'a currency with margin and rate, as numbers',
      (api) => api.saveCurrency({ rate: 395.5, margin: 2, auto: false, code: 'CUP' }),
      ['POST', 'ksv/v1/panel/monedas', '{"codigo":"CUP","margen":2,"tasa":395.5,"auto":false}'],
    ],
    [
      'refreshing the rates',
      (api) => api.refreshCurrencies(),
      ['POST', 'ksv/v1/panel/monedas/actualizar', '{}'],
    ],
    ['the shipping cost', (_, p) => p.shipping(), ['GET', 'ksv/v1/panel/envio', null]],
    [
      'saving the shipping cost as typed',
      (_, p) => p.saveShipping('250'),
      ['POST', 'ksv/v1/panel/envio', '{"envio_cup":"250"}'],
    ],
    [
      'a simulated price resynchronisation',
      (api) => api.resyncPrices(true),
      ['POST', 'ksv/v1/panel/precios/resincronizar', '{"simular":true}'],
    ],
    ['visits', (_, p) => p.visits(), ['GET', 'ksv/v1/panel/visitas', null]],
    [
      'unfinished card payments',
      (_, p) => p.cardAttempts(),
      ['GET', 'ksv/v1/panel/intentos-tarjeta', null],
    ],
  ])('%s', async (_, run, want) => {
    // One empty object serves all the rows, as these readers accept missing fields. A reader that
    // began to demand a field would reject in the awaited call and fail its row here.
    const fake = new FakeFetch().answer({ json: {} });
    const { api, panel } = staffClient(fake);
    await run(api, panel);
    expect(fake.calls.map(sent)).toEqual([want]);
  });
});

describe('report, money and rate replies', () => {
  it('the shipping cost and the card attempts read leniently', async () => {
    // Four answers for the four calls below, used in this order; adding or moving a call shifts
    // what the later ones receive.
    const fake = new FakeFetch()
      .answer({ json: { envio_cup: '250' } })
      .answer({ json: { envio_cup: 'gratis' } })
      .answer({ json: { intentos: [{ id: 5 }, null] } })
      .answer({ json: [] });
    const { panel } = staffClient(fake);
    expect(await panel.shipping()).toBe(250);
    // The 0 comes from the reply's 'gratis', which is not a number, and not from the 'x' that was
    // passed in.
    expect(await panel.saveShipping('x')).toBe(0);
    // The null entry is kept as a record with id 0, so the list stays as long as the one received.
    expect((await panel.cardAttempts()).map((a) => a.id)).toEqual([5, 0]);
    expect(await panel.cardAttempts()).toEqual([]);
  });

  it('currency and resynchronisation replies must be objects', async () => {
    // Numbers sent as text are accepted inside a valid object: '1.1' becomes 1.1 and '2' becomes
    // 2. It is the outer shape that is strict, so the bare [] and 'listo' must reject, whereas the
    // card attempts read [] as an empty list.
    const fake = new FakeFetch()
      .answer({ json: { monedas: [{ codigo: 'EUR', tasa: '1.1' }], puede_editar: true } })
      .answer({ json: [] })
      .answer({ json: { simulacion: true, corregidos: '2', productos: [{ name: 'Ron' }] } })
      .answer({ json: 'listo' });
    const { api } = staffClient(fake);
    const state = await api.currencies();
    expect([state.currencies.map((c) => [c.code, c.rate]), state.canEdit]).toEqual([
      [['EUR', 1.1]],
      true,
    ]);
    await expect(api.currencies()).rejects.toBeInstanceOf(TypeError);
    const resync = await api.resyncPrices(true);
    expect([resync.simulated, resync.corrected, resync.changes.length]).toEqual([true, 2, 1]);
    await expect(api.resyncPrices(false)).rejects.toBeInstanceOf(TypeError);
  });

  it('a refresh answered 502 shows the stored rates with the reason', async () => {
    // After a 502 the refresh reads the stored currencies with a second request. Both replies
    // carry a message, and the one from the 502 must win over 'antes', so that staff see why the
    // rates are not new.
    const fake = new FakeFetch()
      .answer({ status: 502, json: { code: 'fuente', message: 'La fuente de tasas no responde.' } })
      .answer({ json: { monedas: [{ codigo: 'USD' }], message: 'antes' } });
    const state = await staffClient(fake).api.refreshCurrencies();
    expect([state.currencies.map((c) => c.code), state.message]).toEqual([
      ['USD'],
      'La fuente de tasas no responde.',
    ]);
    // The order matters: the read comes after the failed refresh, and the refresh is not sent
    // again.
    expect(fake.calls.map((c) => c.method + ' ' + sent(c)[1])).toEqual([
      'POST ksv/v1/panel/monedas/actualizar',
      'GET ksv/v1/panel/monedas',
    ]);
  });

  // The first row shows that a 500 is passed on at once, with no second read. In the second row
  // the 502 does lead to the read, and when that fails too its own error is the one raised.
  it.each<[string, FakeAnswer[], string]>([
    ['another failure', [{ status: 500, json: { message: 'Falló' } }], 'Falló'],
    [
      'a failing second read',
      [
        { status: 502, json: {} },
        { status: 503, json: { message: 'Mantenimiento' } },
      ],
      'Mantenimiento',
    ],
  ])('a refresh with %s fails with it', async (_, answers, message) => {
    const fake = new FakeFetch();
    for (const a of answers) fake.answer(a);
    await expect(staffClient(fake).api.refreshCurrencies()).rejects.toMatchObject({ message });
    // One answer is queued for each request expected, so this checks for one call after the 500
    // and two after the 502.
    expect(fake.calls).toHaveLength(answers.length);
  });
});
