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
    // Many tests talk to local stand-in servers and generated data; on a busy machine they need more
    // than the 5 s default before a slow answer counts as a failure.
    testTimeout: 15_000,
    hookTimeout: 20_000,
    restoreMocks: true,
    unstubEnvs: true,
  },
});
