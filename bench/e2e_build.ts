// The app as the benchmarks measure it: an end-to-end build, pointed at a stand-in server that the
// benchmark starts itself.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * Builds this tree's app (`--mode e2e`) into `outDir`, talking to the server at `api`; unminified
 * (`BENCH_MINIFY=0`), a trace names the app's own functions.
 */
export async function buildE2eApp(outDir: string, api: string): Promise<void> {
  console.log('Building the app against the stand-in server …');
  process.env.VITE_API_BASE_URL = api;
  await build({
    configFile: join(REPO, 'vite.config.ts'),
    root: REPO,
    logLevel: 'warn',
    mode: 'e2e',
    build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
  });
}
