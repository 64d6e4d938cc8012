// Installs the platform fakes that end-to-end tests drive through `window.__e2e`.
export function installE2eHooks(): void {
  (globalThis as Record<string, unknown>).__e2e = {};
}
