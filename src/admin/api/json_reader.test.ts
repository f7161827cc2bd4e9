/*
 * Pins how panel replies are decoded and read: parseJson turns text into values, J.of wraps a
 * value in a reader, and the reader's methods give neutral results for what they cannot use. Most
 * cases go through the reply helper, because a number written as a real, such as 3.0, keeps that
 * form only when parseJson decoded it. Parsing and writing are compared with JSON.parse and
 * JSON.stringify as the reference, including at nesting depths that would exhaust the call stack
 * of a recursive version. The last group tests the integer text parser on its own.
 */
import { LINEAR_MS, longText, msTaken } from '../../models/testing/long_text';
import { J, parseJson, textForm, parseIntText } from './json_reader';

// Replies are read the way the client reads them: through parseJson.
const reply = (text: string) => J.of(parseJson(text));

describe('parseJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"x\\u00e9\\n"}}',
    ' [ 1 , -2.5e3 , 0 , "", {} , [] ] ',
    '"texto"',
    '12',
    'null',
    '{"a":1,"a":2}',
    '{"__proto__":{"x":1}}',
    '{"😀":"ñandú"}',
    '[[[[1]]],{"a":[{"b":{}},[]]},[[],{}]]',
    ' { "a" : [ 1.5e-3 , -0 , 1E+2 , 0.0 ] , "b" : { "c" : [ ] } } ',
    '"\\ud83d\\ude00 \\ud800 \\u0000 \\/"',
    '[1e400,-1e400,123456789012345678901234567890]',
    '{"a":{"a":{"a":1}},"b":[{"a":[{"a":null}]}]}',
  ])('gives the same value as JSON.parse for %s', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // Plain assignment to this key would replace the object's prototype and leave no own key, so
  // both the prototype and the key list are checked.
  it('keeps "__proto__" as a plain key', () => {
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  // Mismatched closers such as "[[1],[2}" need the parser to remember which kind of container is
  // open, not just how many.
  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '{a:1}',
    "{'a':1}",
    '"\t"',
    '"\\x"',
    'tru',
    'nul',
    '[1] x',
    'NaN',
    '<html>Not found</html>',
    '\uFEFF{}',
    '[[1],[2}',
    '{"a":[}',
    '{"a":1 "b":2}',
    '[{}{}]',
    '{"a"}',
    '[[[[',
  ])('refuses %j like JSON.parse', (text) => {
    // Shows first that the sample really is invalid for the reference parser, so the table cannot
    // drift into refusing good JSON.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Deep enough that one call per level would overflow the stack, so open containers have to be
  // tracked without recursion.
  const DEPTH = 200_000;
  it.each([
    ['lists', '['.repeat(DEPTH) + ']'.repeat(DEPTH)],
    ['objects', '{"a":'.repeat(DEPTH) + '7.0' + '}'.repeat(DEPTH)],
    ['lists and objects', '[{"a":'.repeat(DEPTH / 2) + '[1,{}]' + '}]'.repeat(DEPTH / 2)],
  ])('reads %s nested 200,000 deep, as JSON.parse does', (_, text) => {
    expect(() => JSON.parse(text)).not.toThrow();
    // the text is in JSON's own form, so writing the value back gives it again
    expect(textForm(parseJson(text))).toBe(text.replace('7.0', '7'));
  });

  // Running out of input at this depth must end in a SyntaxError, not in the RangeError of an
  // overflowing stack.
  it('refuses an unclosed text 200,000 deep with a syntax error', () => {
    expect(() => parseJson('['.repeat(DEPTH))).toThrow(SyntaxError);
    expect(() => parseJson('{"a":'.repeat(DEPTH) + '}')).toThrow(SyntaxError);
  });
});

describe('textForm of lists and objects', () => {
  const when = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
  // Each row wraps its value in one more list, because it.each spreads a row into arguments. The
  // rows cover members that JSON drops from objects but writes as null in lists: the second value
  // gives {"d":1}, and the hole in [1, , 3] gives [1,null,3]. A toJSON method receives its key as
  // text, which is "0" for the first list element.
  it.each([
    [[1, 'a', true, null, -0, 1.5, [], {}]],
    [{ a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
    [[undefined, () => 1, Symbol('s'), NaN, Infinity, 1e21]],
    [{ when, at: [when] }],
    [{ k: { toJSON: (key: string) => `clave ${key}` }, l: [{ toJSON: (key: string) => key }] }],
    [[Object(3), Object('s'), Object(false)]],
    [{ 'é\n"': '\u2028 \ud800 😀', '': [] }],
    [[1, , 3]],
  ])('writes %p as JSON.stringify does', (value) => {
    expect(textForm(value)).toBe(JSON.stringify(value));
  });

  it('writes a value nested 200,000 deep', () => {
    let list: unknown = [];
    let obj: unknown = {};
    for (let i = 0; i < 200_000; i++) {
      list = [list];
      obj = { a: obj };
    }
    // The innermost empty list adds one pair of brackets to the 200,000 wrappers, hence 200,001.
    expect(textForm(list)).toBe('['.repeat(200_001) + ']'.repeat(200_001));
    expect(textForm(obj)).toBe('{"a":'.repeat(200_000) + '{}' + '}'.repeat(200_000));
  });

  // JSON.stringify throws on cycles and BigInt. The fallback then covers the whole value, not just
  // the offending element, so the list becomes "1,2" without brackets.
  it('writes what JSON cannot hold in its plain text form', () => {
    const cycle: JsonMapForTest = { n: 1 };
    cycle['self'] = cycle;
    expect(textForm(cycle)).toBe('[object Object]');
    expect(textForm([1, BigInt(2)])).toBe('1,2');
    expect(textForm(BigInt(5))).toBe('5');
  });
});

type JsonMapForTest = Record<string, unknown>;

describe('J.of', () => {
  it.each(['[1,2]', 'null', '"texto"', '5', 'true'])('of %s reads every key as neutral', (text) => {
    const j = reply(text);
    expect([j.i('a'), j.d('a'), j.dn('a'), j.s('a'), j.b('a'), j.has('a')]).toEqual([
      0,
      0,
      null,
      '',
      false,
      false,
    ]);
    expect([j.list('a'), j.strs('a'), j.ints('a')]).toEqual([[], [], []]);
    expect(j.obj('a').map).toEqual({});
  });

  // toBe compares identity: the reader must hold the decoded object, not a copy.
  it('reads over the decoded object itself', () => {
    const map = { a: 1 };
    expect(J.of(map).map).toBe(map);
    expect(J.of(map).get('a')).toBe(1);
    expect(J.of(map).get('b')).toBeNull();
  });

  it('does not see inherited keys', () => {
    const j = reply('{}');
    expect(j.get('toString')).toBeNull();
    expect(j.has('constructor')).toBe(false);
    expect(j.s('toString')).toBe('');
  });
});

describe('J scalar readers', () => {
  const j = reply(
    JSON.stringify({
      int: 7,
      intText: '7',
      real: 7.9,
      realText: '7.9',
      neg: -3.7,
      negText: '-12',
      plusText: '+4',
      spaced: ' 8 ',
      t: true,
      f: false,
      nul: null,
      comma: '7,5',
      exp: '1e3',
      negReal: '-0.25',
      abc: 'abc',
      huge: '9223372036854775808',
      max: '9223372036854775807',
      list: [1],
      obj: { a: 1 },
    }),
  );

  // Numbers are truncated toward zero, so -3.7 gives -3, but text must be a whole number, so "7.9"
  // gives 0 instead of 7. The "huge" text is one above the signed 64-bit maximum and reads as 0.
  it.each([
    ['int', 7],
    ['intText', 7],
    ['real', 7],
    ['realText', 0],
    ['neg', -3],
    ['negText', -12],
    ['plusText', 4],
    ['spaced', 8],
    ['t', 0],
    ['nul', 0],
    ['missing', 0],
    ['abc', 0],
    ['huge', 0],
    ['max', 9223372036854775807],
    ['list', 0],
    ['obj', 0],
  ])('i(%s) is %p', (key, want) => {
    expect(j.i(key)).toBe(want);
  });

  it.each([
    ['int', 7],
    ['realText', 7.9],
    ['comma', 0],
    ['exp', 1000],
    ['negReal', -0.25],
    ['abc', 0],
    ['t', 0],
    ['missing', 0],
    ['nul', 0],
  ])('d(%s) is %p', (key, want) => {
    expect(j.d(key)).toBe(want);
  });

  // Null is kept for a missing key or a null value; text that is present but unreadable still
  // gives 0.
  it.each([
    ['missing', null],
    ['nul', null],
    ['abc', 0],
    ['realText', 7.9],
    ['int', 7],
  ])('dn(%s) is %p', (key, want) => {
    expect(j.dn(key)).toBe(want);
  });

  it.each([
    ['nul', ''],
    ['missing', ''],
    ['int', '7'],
    ['real', '7.9'],
    ['t', 'true'],
    ['f', 'false'],
    ['intText', '7'],
    ['list', '[1]'],
    ['obj', '{"a":1}'],
  ])('s(%s) is %p', (key, want) => {
    expect(j.s(key)).toBe(want);
  });

  // Guards against a number pattern that backtracks over the digits once the final letter fails to
  // match. The -1 start values prove that both reads ran.
  it('reads 100 KB of digits with a letter at the end as 0 in linear time', () => {
    const long = J.of({ x: longText('1') + 'x' });
    let read = [-1, -1];
    expect(msTaken(() => (read = [long.d('x'), long.i('x')]))).toBeLessThan(LINEAR_MS);
    expect(read).toEqual([0, 0]);
  });

  it('has is false for an absent key and for null', () => {
    expect(j.has('missing')).toBe(false);
    expect(j.has('nul')).toBe(false);
    expect(j.has('f')).toBe(true);
  });
});

describe('J.b', () => {
  const j = reply(
    '{"t":true,"one":1,"oneReal":1.0,"oneText":"1","tText":"true","yes":"yes","zero":0,"two":2,"nul":null,"f":false}',
  );
  // The text "1" counts as true but the text "true" does not; 1.0 passes because it is the same
  // number as 1.
  it.each([
    ['t', true],
    ['one', true],
    ['oneReal', true],
    ['oneText', true],
    ['tText', false],
    ['yes', false],
    ['zero', false],
    ['two', false],
    ['nul', false],
    ['f', false],
    ['missing', false],
  ])('b(%s) is %p', (key, want) => {
    expect(j.b(key)).toBe(want);
  });
});

describe('numbers written as reals', () => {
  // The fraction is normalised, so 2.50 becomes "2.5", and ".0" is added only when the written
  // number has neither a fraction nor an exponent: 1e3 gives "1000.0", while 1e21 stays "1e+21".
  it.each([
    ['{"x":3.0}', '3.0'],
    ['{"x":7}', '7'],
    ['{"x":1e3}', '1000.0'],
    ['{"x":1E3}', '1000.0'],
    ['{"x":-0.0}', '-0.0'],
    ['{"x":2.50}', '2.5'],
    ['{"x":1e21}', '1e+21'],
    ['{"x":1.5e-7}', '1.5e-7'],
  ])('s of %s is %p', (text, want) => {
    expect(reply(text).s('x')).toBe(want);
  });

  it('keeps the form inside lists and nested objects', () => {
    const j = reply('{"xs":[3.0,3,"3.0",null,2],"o":{"p":12.0},"l":[{"q":5.0}]}');
    // A null element becomes the text "null" here, whereas s gives "" for a null value.
    expect(j.strs('xs')).toEqual(['3.0', '3', '3.0', 'null', '2']);
    expect(j.obj('o').s('p')).toBe('12.0');
    expect(j.list('l')[0].s('q')).toBe('5.0');
  });

  it('does not change the number itself', () => {
    const j = reply('{"x":7.0}');
    expect(j.get('x')).toBe(7);
    expect(j.i('x')).toBe(7);
    expect(j.d('x')).toBe(7);
  });

  // The real form must be replaced along with the value: a mark left by the first 7.0 would turn
  // the later 7 into "7.0".
  it('follows the last of duplicate keys', () => {
    expect(reply('{"x":7.0,"x":7}').s('x')).toBe('7');
    expect(reply('{"x":7,"x":7.0}').s('x')).toBe('7.0');
  });

  // 3.0 and 3 are the same JavaScript number, so after JSON.parse nothing tells them apart.
  it('is unknown for objects not decoded by parseJson', () => {
    expect(J.of(JSON.parse('{"x":3.0}')).s('x')).toBe('3');
  });

  // The second argument asks for the real form, which the number 5 cannot carry by itself.
  it('textForm writes values as the reader does', () => {
    expect([
      textForm(null),
      textForm(undefined),
      textForm(true),
      textForm(5),
      textForm(5, true),
    ]).toEqual(['null', 'null', 'true', '5', '5.0']);
  });
});

describe('J over a value nested 200,000 deep', () => {
  // The same deep list is read as a direct value and as a list element, so both routes to text
  // must cope with the depth. As an element it still counts, so ints gives [0], not an empty list.
  const deep = '['.repeat(200_000) + ']'.repeat(200_000);
  const j = reply(`{"l":${deep},"o":{"l":[${deep}]}}`);
  it('writes it as text and reads it as a neutral number', () => {
    expect(j.s('l')).toBe(deep);
    expect(j.obj('o').strs('l')).toEqual([deep]);
    expect([j.i('l'), j.d('l'), j.ints('l')]).toEqual([0, 0, [0]]);
  });
});

describe('J list readers', () => {
  const j = reply(
    '{"l":[{"a":1},5,null,[1]],"s":["a",2,null,true,1.0],"n":[3,"4","x",5.8,-2.5,null],"notList":{"a":1}}',
  );

  // Elements that are not objects keep their place as empty readers, so positions still match the
  // reply.
  it('list has one reader per element, empty readers for non-objects', () => {
    const l = j.list('l');
    expect(l).toHaveLength(4);
    expect(l[0].i('a')).toBe(1);
    expect(l.slice(1).map((e) => e.map)).toEqual([{}, {}, {}]);
  });

  it('strs writes each element as text', () => {
    expect(j.strs('s')).toEqual(['a', '2', 'null', 'true', '1.0']);
  });

  // Unreadable elements become 0 instead of being skipped, so the result has as many entries as
  // the list.
  it('ints truncates numbers and parses texts', () => {
    expect(j.ints('n')).toEqual([3, 4, 0, 5, -2, 0]);
  });

  it.each(['l', 'missing', 's'])('obj(%s) of a non-object is empty', (key) => {
    expect(j.obj(key).map).toEqual({});
  });

  it.each(['notList', 'missing'])('list readers of %s are empty', (key) => {
    expect([j.list(key), j.strs(key), j.ints(key)]).toEqual([[], [], []]);
  });

  it('nested lists keep their objects', () => {
    const nested = reply('{"a":{"b":[{"c":[{"d":"2"}]}]}}');
    expect(nested.obj('a').list('b')[0].list('c')[0].i('d')).toBe(2);
  });
});

describe('parseIntText', () => {
  // The two long texts round to the same double, so the 64-bit range has to be checked before
  // converting: the first is the minimum and is accepted, the second is one below it and gives
  // null. As toBe tells 0 from -0, "-0" must come back as plain 0.
  it.each([
    ['-9223372036854775808', -9223372036854775808],
    ['-9223372036854775809', null],
    ['00012', 12],
    ['-0', 0],
    ['1.0', null],
    ['0x10', null],
    ['', null],
  ])('%p reads %p', (text, want) => {
    expect(parseIntText(text)).toBe(want);
  });
});
