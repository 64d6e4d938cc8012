import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkApiBaseUrl, checkReleaseApiBaseUrl } from './src/util/api_base_url.ts';
import { contentSecurityPolicy } from './src/util/content_security_policy.ts';

// The app's own dev server port; the stand-in sales server has its own (see scripts/start.mjs).
const port = Number(process.env.APP_PORT ?? 5173);

// A release must not go out without its server's https address: refuse the build. Other build
// modes (the end-to-end one) may name a stand-in server on this machine. Every build gets the
// Content-Security-Policy for the address it was given.
function checkedApiBaseUrl(): Plugin {
  let policy = '';
  return {
    name: 'checked-api-base-url',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      const raw = process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL;
      const release = config.mode === 'production';
      const address = release ? checkReleaseApiBaseUrl(raw) : checkApiBaseUrl(raw, true);
      policy = contentSecurityPolicy(address, !release);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The end-to-end build's hooks reach into the local data, and the fakes stand in for the phone: a
// build of any other mode that contains a module of either folder is refused.
const TEST_ONLY = /\/src\/(e2e|platform\/fake)\//;

function withoutTestHooks(): Plugin {
  let e2e = false;
  return {
    name: 'without-test-hooks',
    apply: 'build',
    configResolved(config) {
      e2e = config.mode === 'e2e';
    },
    generateBundle(_options, bundle) {
      if (e2e) return;
      for (const file of Object.values(bundle)) {
        const found = file.type === 'chunk' ? file.moduleIds.find((id) => TEST_ONLY.test(id)) : undefined;
        if (found) this.error(`${found} belongs to the end-to-end build only, yet is in ${file.fileName}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), checkedApiBaseUrl(), withoutTestHooks()],
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4317), strictPort: true },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component, and its packages do not say that their
        // modules are free of side effects, so all of them (about 1 MB) would ship at start. They
        // are: only the components the app uses are kept. CSS files keep theirs.
        moduleSideEffects: (id: string) => !/\/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id),
      },
    },
  },
});
