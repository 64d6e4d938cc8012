// Test builds only. Every module named `e2e_hook_*.ts` beside this file adds its part to
// `window.__e2e`, which the end-to-end tests drive; a build of another mode that holds any of them
// is refused (vite.config.ts).
type HookModule = { install: (e2e: Record<string, unknown>) => void };

export function installE2eHooks(): void {
  const e2e: Record<string, unknown> = {};
  const modules = import.meta.glob<HookModule>('./e2e_hook_*.ts', { eager: true });
  for (const mod of Object.values(modules)) mod.install(e2e);
  (globalThis as Record<string, unknown>).__e2e = e2e;
}
