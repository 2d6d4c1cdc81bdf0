import { defineConfig } from 'vitest/config';
import { demoService } from './demo/plugin.ts';

// The service's address is fixed at build time; unset, the app talks to the origin that serves it.
const serviceBaseUrl = (process.env.ELOR_SERVICE_BASE_URL ?? '').replace(/\/+$/, '');

export default defineConfig({
  define: {
    __SERVICE_BASE_URL__: JSON.stringify(serviceBaseUrl),
  },
  plugins: [demoService()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
