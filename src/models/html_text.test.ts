/*
 * Pins down how store HTML becomes plain text, from single character references to whole
 * fragments, including malformed tags. Many cases depend on the order of the steps: tags go before
 * references are decoded, and numeric references are decoded before named ones. The long inputs
 * guard against rescanning the text from every "<".
 */
import { decodeEntities, htmlToText, replaceTags } from './html_text';
import { LINEAR_MS, longText, msTaken } from './testing/long_text';

describe('decodeEntities', () => {
  // "&amp;lt;" ends as "<" because "&amp;" is replaced before "&lt;", while "&amp;#39;" stops at
  // "&#39;" because the numeric pass is already over.
  it.each([
    ['Caf&#233;', 'Café'],
    ['&#x2014;', '—'],
    ['&#X2014;', '&#X2014;'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&amp;lt;', '<'],
    ['&amp;#39;', '&#39;'],
    ['&copy;', '&copy;'],
    ['&AMP;', '&AMP;'],
    ['&quot;Hola&quot; &apos;x&apos; &lt;b&gt;', '"Hola" \'x\' <b>'],
    ['a&nbsp;b', 'a b'],
    ['1&ndash;2&mdash;3', '1–2—3'],
    ['&larr; &rarr;', '← →'],
    ['&ldquo;a&rdquo; &lsquo;b&rsquo;&hellip;', '“a” ‘b’…'],
    ['&#128512; y &#x1F600;', '😀 y 😀'],
    ['&#39;&#039;', "''"],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  // 1114112 is 0x110000, one past the last code point, and D800 is a surrogate.
  it.each([
    ['&#1114112;', '&#1114112;'],
    ['&#xD800;', '&#xD800;'],
    ['&#99999999999999999999999; resto &amp; más', '&#99999999999999999999999; resto & más'],
  ])('leaves an invalid reference %j as written and decodes the rest', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('htmlToText', () => {
  // The "li" match is a bare prefix, so "<link" yields a bullet too. Escaped markup survives as
  // text because it is decoded after the tags are gone.
  it.each([
    ['<p>Hola</p><p>Mundo</p>', 'Hola\nMundo'],
    ['<ul><li>A</li><li>B</li></ul>', '• A\n• B'],
    ['Uno<br/>Dos', 'Uno\nDos'],
    ['Uno<BR >Dos<br>Tres', 'Uno\nDos\nTres'],
    ['<p>A</p>\n\n\n<p>B</p>', 'A\n\nB'],
    ['a \t  b', 'a b'],
    ['', ''],
    ['<h2>Título</h2><div>Cuerpo</div>', 'Título\nCuerpo'],
    ['<LI class="x">Uno</LI>', '• Uno'],
    ['<link rel="x">Texto', '• Texto'],
    ['&lt;b&gt;visible&lt;/b&gt;', '<b>visible</b>'],
    ['<strong>Caf&eacute;</strong> &amp; t&#233;', 'Caf&eacute; & té'],
    ['  <p>  Hola  </p>  ', 'Hola'],
    ['<p>A</p>\n \n\t\n<p>B</p>', 'A\n\nB'],
    ['<<li>a', '<• a'],
    ['<>x<a<b>c', '<>xc'],
    ['<LiNk>x<lI>y', '• x• y'],
    ['a<li', 'a<li'],
    ['1 < 2 > 0', '1 0'],
    ['<li<li>x</li>', '• x'],
  ])('%j → %j', (input, expected) => {
    expect(htmlToText(input)).toBe(expected);
  });

  it.each([['<li'], ['<']])('takes linear time on 100 KB of %j', (unit) => {
    const text = longText(unit);
    expect(msTaken(() => htmlToText(text))).toBeLessThan(LINEAR_MS);
  });
});

describe('replaceTags', () => {
  it('takes linear time on 100 KB of "<" and leaves an unclosed text as it is', () => {
    const text = longText('<');
    let out = '';
    expect(msTaken(() => (out = replaceTags(text, '')))).toBeLessThan(LINEAR_MS);
    // The first search for ">" finds none and ends the loop, so the input comes back unchanged.
    expect(out).toBe(text);
  });
});
