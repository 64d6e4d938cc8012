// Console lines for development only: a production build writes nothing, so no profile, salary or
// password data can reach a phone's log.
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function debugLog(prefix: string, value?: unknown): void {
  if (!enabled) return;
  if (value === undefined) console.log(prefix);
  else console.log(prefix, typeof value === 'string' ? value : safeText(value));
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
