import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app's own dev server port; the stand-in sales server has its own (see scripts/start.mjs).
const port = Number(process.env.APP_PORT ?? 5173);

export default defineConfig({
  plugins: [react()],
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
