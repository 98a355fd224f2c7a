import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * SHA-256 (hex) of the shipped database as the build finds it (empty without one): a first start that
 * receives exactly these bytes installs them as they are.
 */
function impressaoBancoEnviado(): string {
  try {
    const arquivo = path.resolve(import.meta.dirname, 'public/assets/quelvana.db');
    return createHash('sha256').update(readFileSync(arquivo)).digest('hex');
  } catch {
    return '';
  }
}

export default defineConfig({
  define: { __BANCO_ENVIADO_SHA256__: JSON.stringify(impressaoBancoEnviado()) },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    silent: 'passed-only',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
