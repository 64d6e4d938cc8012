import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing describe block's tests in the time zone `zone` (process.env.TZ takes effect
 * at once in Node) and puts the previous zone back afterwards.
 */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** Two zones far apart, with their offsets as `getTimezoneOffset` gives them. */
export const FAR_APART_ZONES: [zone: string, offsetMinutes: number][] = [
  ['Asia/Jakarta', -420],
  ['Pacific/Honolulu', 600],
];
