/*
 * Runs a table of addresses through the host check, one test per row, each giving the address, the
 * app's origin and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { enderecoInterno } from './app_web_view';

describe('enderecoInterno', () => {
  const hosts = ['site.mirovesta.test', '127.0.0.1:8080'];
  it.each([
    ['https://site.mirovesta.test/termos-de-uso', undefined, true],
    ['https://SITE.mirovesta.test/x', undefined, true],
    ['https://outro.test/termos-de-uso', undefined, false],
    ['https://site.mirovesta.test.evil.test/', undefined, false],
    ['https://evil.test/?h=site.mirovesta.test', undefined, false],
    ['http://site.mirovesta.test/termos', undefined, false],
    ['http://127.0.0.1:8080/site/termos-de-uso', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/site/termos-de-uso', 'http://127.0.0.1:9999', false],
    ['javascript:alert(1)', undefined, false],
    ['data:text/html,<b>x</b>', undefined, false],
    ['termos-de-uso', undefined, false],
  ])('%s from %s: %s', (url, origin, inside) => {
    // A listed host is not enough for plain http: page origin 8080 passes, 9999 fails.
    expect(enderecoInterno(url, hosts, origin)).toBe(inside);
  });
});
