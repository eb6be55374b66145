import path from 'node:path';
import { defineConfig } from 'vitest/config';

// Date rules are checked where the viewers live; set before the test workers start so they inherit it.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname) } },
  esbuild: { jsx: 'automatic' },
  test: {
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', 'out/**', 'out-kids/**', '.next/**', 'e2e/**', 'demo-data/**'],
    restoreMocks: true,
    unstubEnvs: true,
  },
});
