/*
 * Runs two checks of the server's base URL over tables of inputs. In each row the last cell is
 * either 'ok', when the address must come back unchanged, or a fragment that the thrown message
 * must contain. The first check also takes a production flag, which decides whether plain http to
 * a host other than loopback passes.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseApiBaseUrl } from './api_base_url';
import { checkApiBaseUrl } from './config';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://sales.example.com', true, 'ok'],
    ['http://127.0.0.1:8787', true, 'ok'],
    ['http://localhost:8787', true, 'ok'],
    ['http://sales.example.com', true, 'must be an https'],
    ['http://sales.example.com', false, 'ok'],
    ['https://sales.example.com/', true, 'must not end with a slash'],
    ['not an address', false, 'is not an address'],
    [undefined, false, 'is not set'],
  ])('%s (production %s) -> %s', (raw, production, outcome) => {
    if (outcome === 'ok') expect(checkApiBaseUrl(raw, production)).toBe(raw);
    else expect(() => checkApiBaseUrl(raw, production)).toThrow(outcome);
  });
});

describe('checkReleaseApiBaseUrl', () => {
  // The loopback addresses that the other check accepts even with production set are refused here.
  it.each([
    ['https://sales.example.com', 'ok'],
    ['http://127.0.0.1:8787', "needs the sales server's https address"],
    ['http://localhost:8787', 'it is http://localhost:8787'],
    ['http://sales.example.com', 'must be an https address'],
    ['', 'it is not set'],
    [undefined, 'it is not set'],
    ['https://sales.example.com/', 'must not end with a slash'],
  ])('%s -> %s', (raw, outcome) => {
    if (outcome === 'ok') expect(checkReleaseApiBaseUrl(raw)).toBe(raw);
    else expect(() => checkReleaseApiBaseUrl(raw)).toThrow(outcome);
  });
});
