/*
 * Checks that the host is cut out of an address before it is compared, so that user info, a port
 * or capital letters neither hide a local host nor make another host look like one.
 */
import { hostOf, isLocalDevHost } from './local_host';

describe('hostOf', () => {
  it.each([
    ['https://Tienda.Example:8443/wp-json', 'tienda.example'],
    ['http://user:pw@localhost:8787/x', 'localhost'],
    ['http://[::1]:8787/', '[::1]'],
    ['http://10.0.2.2', '10.0.2.2'],
    ['tienda.example', ''],
    ['', ''],
  ])('%p has host %p', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('isLocalDevHost', () => {
  it.each([
    ['http://localhost:8787', true, true],
    ['http://127.0.0.1', true, true],
    ['http://10.0.2.2:8080/', true, true],
    ['http://LOCALHOST', true, true],
    ['http://tienda.local', false, true],
    ['http://Oficina.Local:8080', false, true],
    ['http://tienda.example', false, false],
    ['http://localhost.tienda.example', false, false],
    ['http://127.0.0.1.nip.io', false, false],
    ['http://tienda.local.example', false, false],
    ['http://localhost@tienda.example', false, false],
    ['no es una dirección', false, false],
  ])('%p: release %p, development %p', (address, release, dev) => {
    // Passing the flag explicitly keeps both results independent of IS_DEV.
    expect(isLocalDevHost(address, false)).toBe(release);
    expect(isLocalDevHost(address, true)).toBe(dev);
  });
});
