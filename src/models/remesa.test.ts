/*
 * Covers remittances from their wording and phases to the form that requests one. Texts that
 * orders carry are parsed back into an amount and a receiver, and route answers are read into
 * records. The form cases mostly start from one valid form and spoil a single field, so the
 * expected message can name just that field.
 */
import {
  fmtRemesaUsd,
  RemesaForm,
  RemesaInfo,
  remesaIsNew,
  remesaPhase,
  RemesaRef,
  RemesaResult,
  remesaStatusText,
} from './remesa';
import { LINEAR_MS, longText, msTaken } from './testing/long_text';

describe('remittance window and phases', () => {
  it('is new through 10 November 2026, local time', () => {
    // Months count from 0, so 10 is November. The time of day is cut off before comparing: 23:59
    // on the 10th equals the limit, and the next midnight is past it.
    expect(remesaIsNew(new Date(2026, 10, 10, 23, 59).getTime())).toBe(true);
    expect(remesaIsNew(new Date(2026, 10, 11, 0, 0).getTime())).toBe(false);
  });

  // Only "completed" outranks the phase name. A known name comes next, whatever the status: "
  // Entregado " is trimmed and reworded to the fourth phase, so even a cancelled order gives 4.
  // The status decides when the name is unknown, as with "Algo".
  it.each([
    ['completed', 'Pedido recibido', 4],
    ['processing', 'Paquete preparado', 3],
    ['processing', '', 2],
    ['on-hold', '', 1],
    ['pending', 'Algo', 1],
    ['refunded', '', 0],
    ['cancelled', ' Entregado ', 4],
  ])('status %p with phase %p is phase %p', (status, name, phase) => {
    expect(remesaPhase(status, name)).toBe(phase);
  });

  // Spaces are trimmed just for the lookup; an unknown name comes back with its own spaces.
  it.each([
    ['  Entregado ', 'Dinero entregado'],
    ['Pedido nuevo', 'Remesa recibida'],
    [' Otra fase ', ' Otra fase '],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('renames the tracking phase %p as %p, leaving unknown names untouched', (name, text) => {
    expect(remesaStatusText(name)).toBe(text);
  });

  it('writes dollars with thousands and two decimals', () => {
    expect(fmtRemesaUsd(1234.56)).toBe('1,234.56');
    // 0.125 dollars are 12.5 cents, and the half rounds away from zero to 13.
    expect(fmtRemesaUsd(0.125)).toBe('0.13');
    expect(fmtRemesaUsd(100)).toBe('100.00');
  });
});

describe('RemesaRef', () => {
  // Commas are dropped before the amount is read. "1.2.3" fits the pattern of the line but is no
  // number, so the amount is 0 and the receiver is still kept. Doubled spaces land in the captured
  // name and are trimmed there.
  it.each([
    ['Remesa para Ana Pérez (le llegan 1,250.50 USD)', 1250.5, 'Ana Pérez'],
    ['  Remesa para  Luis  (le llegan 1.2.3 USD) ', 0, 'Luis'],
  ])('reads the order-line form %p', (line, usd, receiver) => {
    expect(RemesaRef.fromLine(line)).toEqual(new RemesaRef(usd, receiver));
  });

  it('reads the saved form, else the line form, else nothing', () => {
    expect(RemesaRef.fromSavedSummary(' Remesa para Ana · llegan $120.50 USD ')).toEqual(
      new RemesaRef(120.5, 'Ana'),
    );
    expect(RemesaRef.fromSavedSummary('Remesa para Ana (le llegan 80 USD)')).toEqual(
      new RemesaRef(80, 'Ana'),
    );
    // An ordinary product summary matches neither form, which is how other orders are told apart
    // from remittances.
    expect(RemesaRef.fromSavedSummary('Arroz, Frijoles y 3 más')).toBeNull();
  });

  it('writes its banner and list texts', () => {
    expect(new RemesaRef(1000, 'Ana').text).toBe('Tu remesa: le llegan 1,000.00 USD a Ana');
    // With no receiver given, the " a ..." ending is left out.
    expect(new RemesaRef(50).listText).toBe('Remesa: le llegan 50.00 USD');
  });
});

describe('RemesaInfo.fromJson', () => {
  it('reads localities with their names decoded, skipping non-objects, with default prefixes', () => {
    // The id 3.7 is cut to 3 and a missing one becomes 0, the value the form treats as no locality
    // chosen.
    const info = RemesaInfo.fromJson({
      disponible: true,
      mensaje: 'Hola',
      localidades: [{ id: 3.7, nombre: 'Camag&#252;ey' }, 'x', { nombre: 'Sin id' }],
      localidad_obligatoria: 'true',
    });
    expect(info.available).toBe(true);
    expect(info.message).toBe('Hola');
    expect(info.localidades).toEqual([
      { id: 3, name: 'Camagüey' },
      { id: 0, name: 'Sin id' },
    ]);
    // The text "true" is not the boolean, so the locality stays optional.
    expect(info.localidadRequired).toBe(false);
    expect([info.senderPrefix, info.receiverPrefix]).toEqual(['1', '53']);
  });

  it('fails with a type error on a locality id that is text', () => {
    // Entries that are not objects are skipped, but an object with a mistyped id fails the whole
    // answer.
    expect(() => RemesaInfo.fromJson({ localidades: [{ id: '3' }] })).toThrow(TypeError);
  });
});

describe('RemesaResult.orderKey', () => {
  // The second link parses but has no "key"; the third can't be parsed at all, and the getter
  // catches that error. Both give an empty key.
  it.each([
    ['https://t.example/pagar/?key=wc_order_abc&x=1', 'wc_order_abc'],
    ['https://t.example/pagar/', ''],
    ['no es un enlace', ''],
  ])('%p gives %p', (url, key) => {
    expect(new RemesaResult(url, 1, '1', 0, 0).orderKey).toBe(key);
  });
});

describe('RemesaForm', () => {
  // Builds a new form on each call, so a test can change fields without affecting the others.
  function valid(): RemesaForm {
    const f = new RemesaForm();
    f.amount = '100';
    f.senderName = 'Ana';
    f.senderPhone = '+1 (305) 555-1234';
    f.email = 'ana@correo.com';
    f.receiverName = 'Luis';
    f.receiverPhone = '53 5555 1234';
    f.address = 'Calle 23 #456';
    return f;
  }

  it('writes the request with digits only in the phones', () => {
    const f = valid();
    f.amount = ' 12,5 ';
    f.senderPrefix = '+1';
    f.localidadId = 7;
    // The prefix and the phone are reduced to digits separately; the phone keeps its leading 1
    // even though the prefix repeats it. The amount's comma becomes a point, and the locality is
    // sent as text.
    expect(f.toJson()).toEqual({
      monto: '12.5',
      nombre: 'Ana',
      prefijo: '1',
      telefono: '13055551234',
      correo: 'ana@correo.com',
      familiar_nombre: 'Luis',
      familiar_prefijo: '53',
      familiar_telefono: '5355551234',
      direccion: 'Calle 23 #456',
      localidad: '7',
    });
    // toEqual ignores the order of keys, so the first one is checked on its own.
    expect(Object.keys(f.toJson())[0]).toBe('monto');
  });

  // The other fields are empty too, yet the message speaks only of the amount: check() returns at
  // once when it is unreadable or not above zero. "0,0" reads as 0 and "12abc" as no number.
  it.each([[''], ['0,0'], ['abc'], ['-5'], ['12abc']])(
    'amount %p asks only for the amount',
    (amount) => {
      const f = new RemesaForm();
      f.amount = amount;
      expect(f.check(true)).toBe('Escribe cuántos dólares deben llegar a tu familia.');
    },
  );

  it('lists every failed item in order, the locality last when required', () => {
    const f = new RemesaForm();
    f.amount = '12,5';
    // The order follows the checks in check(), which collects each failure before it joins them.
    const six =
      'tu nombre, tu teléfono, tu correo, el nombre de tu familiar, el teléfono de tu familiar, la dirección de tu familiar';
    expect(f.check(false)).toBe(`Revisa: ${six}.`);
    expect(f.check(true)).toBe(`Revisa: ${six}, la localidad de entrega.`);
  });

  // Only digits count, and 6 to 15 are accepted: the first phone has 10, the second 16 and the
  // third 5.
  it.each([
    ['+53 555-12 345', null],
    ['1234567890123456', 'Revisa: tu teléfono.'],
    ['12345', 'Revisa: tu teléfono.'],
  ])('sender phone %p', (phone, message) => {
    const f = valid();
    f.senderPhone = phone;
    expect(f.check(false)).toBe(message);
  });

  // Outer spaces are trimmed before the check. The accepted rows have one "@" and a dot with text
  // on both sides after it, so "a@b..c" passes while "a@.bc" and "a@bc." don't. A no-break space
  // counts as a space.
  it.each([
    [' ana@correo.com ', null],
    ['a@b.c', null],
    ['a@b..c', null],
    ['a.b@c.d.e', null],
    ['a@.bc', 'Revisa: tu correo.'],
    ['a@bc.', 'Revisa: tu correo.'],
    ['a@bc', 'Revisa: tu correo.'],
    ['@b.c', 'Revisa: tu correo.'],
    ['a@@b.c', 'Revisa: tu correo.'],
    ['a@b.c@d.e', 'Revisa: tu correo.'],
    ['a b@c.d', 'Revisa: tu correo.'],
    ['a@b\u00a0.c', 'Revisa: tu correo.'],
  ])('e-mail %p', (email, message) => {
    const f = valid();
    f.email = email;
    expect(f.check(false)).toBe(message);
  });

  // What spoils each address sits at its very end, after a long run of dots. A pattern that tried
  // again from each dot would need time growing with the square of the length.
  it.each([['a@' + longText('.') + '@'], ['a@' + longText('b.') + ' x'], [longText('a.') + '@']])(
    'checks a 100 KB e-mail in linear time',
    (email) => {
      const f = valid();
      f.email = email;
      let message: string | null = null;
      // The callback stores the message so that the answer is checked along with the time.
      expect(msTaken(() => (message = f.check(false)))).toBeLessThan(LINEAR_MS);
      expect(message).toBe('Revisa: tu correo.');
    },
  );

  it('accepts a valid form with a locality chosen', () => {
    const f = valid();
    f.localidadId = 2;
    expect(f.check(true)).toBeNull();
  });
});
