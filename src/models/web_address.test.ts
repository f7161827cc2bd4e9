import {
  hasUserInfo,
  hostNameOf,
  isLocalDevHost,
  isSameHost,
  isSameOrigin,
  originOf,
  schemeOf,
} from './web_address';

describe('hosts as the network sees them', () => {
  // address, host, local in a release build, local in a development build
  it.each([
    ['http://localhost:8787', 'localhost', true, true],
    ['http://127.0.0.1', '127.0.0.1', true, true],
    ['http://10.0.2.2:8080/', '10.0.2.2', true, true],
    ['http://127.1/', '127.0.0.1', true, true],
    ['http://tienda.local', 'tienda.local', false, true],
    ['http://tienda.example', 'tienda.example', false, false],
    // "\" ends the authority: what follows is the path
    ['http://evil.example\\@localhost', 'evil.example', false, false],
    ['http://evil.example:80\\@10.0.2.2', 'evil.example', false, false],
    ['http://evil.example\\@x.local', 'evil.example', false, false],
    // user info
    ['http://user:pw@localhost:8787/x', 'localhost', true, true],
    ['http://localhost@tienda.example', 'tienda.example', false, false],
    ['http://localhost:8787@evil.example/', 'evil.example', false, false],
    // "@" after the authority
    ['http://evil.example/@localhost', 'evil.example', false, false],
    ['http://evil.example?@localhost', 'evil.example', false, false],
    ['http://evil.example#@localhost', 'evil.example', false, false],
    ['http://localhost/@evil.example', 'localhost', true, true],
    // ports
    ['http://localhost:99999/', '', false, false],
    ['http://localhost:80x/', '', false, false],
    // IPv6
    ['http://[::1]:8787/', '[::1]', false, false],
    ['http://[::ffff:127.0.0.1]/', '[::ffff:7f00:1]', false, false],
    ['http://[::1/', '', false, false],
    // capital schemes and hosts
    ['HTTP://LOCALHOST:8787', 'localhost', true, true],
    ['HtTpS://Oficina.LOCAL:8080/', 'oficina.local', false, true],
    // trailing dots
    ['http://localhost./', 'localhost.', false, false],
    ['http://tienda.local./', 'tienda.local.', false, false],
    // look-alikes
    ['http://localhost.tienda.example', 'localhost.tienda.example', false, false],
    ['http://127.0.0.1.nip.io', '127.0.0.1.nip.io', false, false],
    ['http://tienda.local.example', 'tienda.local.example', false, false],
    ['http://.local', '.local', false, false],
    ['http://ｌｏｃａｌｈｏｓｔ/', 'ｌｏｃａｌｈｏｓｔ', false, false],
    ['http://tiendá.local/', 'tiendá.local', false, false],
    // whitespace and control characters
    ['  http://localhost:8787 \n', 'localhost', true, true],
    ['http://local host/', '', false, false],
    ['http://local\thost/', '', false, false],
    ['http://evil.example\n@localhost/', '', false, false],
    ['http://evil\u0000@localhost/', '', false, false],
    ['http://localhost\u007f/', '', false, false],
    // not a web address
    ['ftp://localhost/', '', false, false],
    ['localhost:8787', '', false, false],
    ['tienda.example', '', false, false],
    ['', '', false, false],
  ])('%j: host %j, local %p, in development %p', (address, host, release, dev) => {
    expect(hostNameOf(address)).toBe(host);
    expect(isLocalDevHost(address, false)).toBe(release);
    expect(isLocalDevHost(address, true)).toBe(dev);
  });
});

describe('schemes and origins', () => {
  it.each([
    ['HTTPS://Tienda.Example:443/x?y', 'https', 'https://tienda.example'],
    ['https://tienda.example:8443/', 'https', 'https://tienda.example:8443'],
    ['http://tienda.example:80', 'http', 'http://tienda.example'],
    [
      'https://pagos.example\\@tienda.example/checkout/order-received/12/?key=k',
      'https',
      'https://pagos.example',
    ],
    ['blob:https://tienda.example/1', 'blob', ''],
    ['Intent://pay#Intent;end', 'intent', ''],
    ['about:blank', 'about', ''],
    ['no es una dirección', '', ''],
  ])('%j: scheme %j, origin %j', (address, scheme, origin) => {
    expect(schemeOf(address)).toBe(scheme);
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    ['https://TIENDA.example/x', true],
    ['http://tienda.example:8080/', true],
    ['https://pagos.example\\@tienda.example/', false],
    ['https://tienda.example@pagos.example/', false],
    ['https://tienda.example.pagos.example/', false],
    ['intent://tienda.example/', false],
  ])('%j is on the host of https://tienda.example: %p', (address, same) => {
    expect(isSameHost(address, 'https://tienda.example')).toBe(same);
  });

  it.each([
    ['https://TIENDA.example/x', true],
    ['http://tienda.example/', false],
    ['https://tienda.example:8443/', false],
    ['https://tienda.example:443/', true],
    ['https://pagos.example\\@tienda.example/', false],
    ['', false],
  ])('%j has the origin of https://tienda.example: %p', (address, same) => {
    expect(isSameOrigin(address, 'https://tienda.example')).toBe(same);
  });

  it.each([
    ['https://ana@tienda.example/', true],
    ['https://:clave@tienda.example/', true],
    ['https://ana:clave@tienda.example:8443/', true],
    ['https://tienda.example/a@b', false],
    ['https://tienda.example/?u=ana@x', false],
    ['mailto:ana@tienda.example', false],
  ])('%j names a user or password: %p', (address, has) => {
    expect(hasUserInfo(address)).toBe(has);
  });

  it('nothing is on the host of an address that does not parse', () => {
    expect(isSameHost('', '')).toBe(false);
    expect(isSameHost('http://a b/', 'http://a b/')).toBe(false);
  });
});
