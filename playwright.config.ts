import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Ports of their own, so a run does not collide with a dev server or another run.
const appPort = Number(process.env.E2E_APP_PORT ?? 4317);
const apiPort = Number(process.env.E2E_API_PORT ?? 8797);
const distDir = process.env.E2E_DIST ?? 'dist-e2e';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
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
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
