/*
 * Runs one table of addresses through `greskaAdreseSistema` twice, with false for the browser
 * build and true for the phone, expecting null or the code of the refusal. Plain http is what
 * separates the two columns: on the phone it passes for loopback, private, link-local and `.local`
 * hosts and gives 'http' for the rest.
 */
import { describe, expect, test } from 'vitest';
import { greskaAdreseSistema } from '../src/ekrani/adresa_sistema';

describe('server address rule', () => {
  // [address, in the browser build, on the phone]
  const slucajevi: [string, ReturnType<typeof greskaAdreseSistema>, ReturnType<typeof greskaAdreseSistema>][] = [
    ['', null, null],
    ['   ', null, null],
    ['https://rurizo.korvalis.rs', null, null],
    ['https://8.8.8.8:8443/', null, null],
    ['http://rurizo.korvalis.rs', null, 'http'],
    ['http://8.8.8.8', null, 'http'],
    ['http://172.32.0.1', null, 'http'],
    ['http://192.169.1.1', null, 'http'],
    ['http://11.0.0.1', null, 'http'],
    ['http://localhost.example.com', null, 'http'],
    ['http://[2001:db8::1]', null, 'http'],
    ['http://localhost:8080', null, null],
    ['http://127.0.0.1:8080', null, null],
    ['http://0x7f.1/', null, null],
    ['http://10.0.2.2:8080/', null, null],
    ['http://172.16.5.4', null, null],
    ['http://172.31.255.1', null, null],
    ['http://192.168.1.5:8080', null, null],
    ['http://169.254.10.1', null, null],
    ['http://[::1]:8080', null, null],
    ['http://[fd12:3456::1]', null, null],
    ['http://[fe80::1]', null, null],
    ['http://razvoj.local:8080', null, null],
    ['javascript:alert(1)', 'adresa', 'adresa'],
    ['ftp://primer.rs', 'adresa', 'adresa'],
    ['rurizo.primer.rs', 'adresa', 'adresa'],
    ['file:///etc/passwd', 'adresa', 'adresa'],
  ];
  test.each(slucajevi)('%s', (adresa, pregledac, telefon) => {
    expect(greskaAdreseSistema(adresa, false)).toBe(pregledac);
    expect(greskaAdreseSistema(adresa, true)).toBe(telefon);
  });
});
