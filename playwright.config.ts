import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// Ports of their own, so a run does not collide with a dev server or another run.
const appPort = Number(process.env.E2E_APP_PORT ?? 4317);
const apiPort = Number(process.env.E2E_API_PORT ?? 8797);
const distDir = process.env.E2E_DIST ?? 'dist-e2e';

const browser = findChromium();
// The config is read again by every worker: the line is printed once, by the run itself.
if (process.env.TEST_WORKER_INDEX === undefined) {
  console.log(`Chromium (${browser.source}): ${browser.path}`);
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'off',
    launchOptions: {
      executablePath: browser.path,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      env: { DEVSERVER_PORT: String(apiPort) },
      url: `http://127.0.0.1:${apiPort}/__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${distDir} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
  metadata: { apiBase: `http://127.0.0.1:${apiPort}` },
});

export const E2E_API_BASE = `http://127.0.0.1:${apiPort}`;
