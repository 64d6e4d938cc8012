// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Yields the sources of one directive without its name, or undefined when the policy lacks it. The
 * blank after the name keeps it from matching a longer name that starts the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('lets a release reach its server and https downloads, and no loopback server', () => {
    const policy = contentSecurityPolicy('https://sales.example.com', false);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://sales.example.com', 'https:']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets an end-to-end build reach a stand-in server on any loopback port', () => {
    const policy = contentSecurityPolicy('http://127.0.0.1:8797', true);
    // toEqual compares order too: the loopback sources are pushed after https:, so they come last.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8797',
      'https:',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
  });
});
