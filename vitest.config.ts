/*
 * Runs the unit tests under Node with the shared app defines.
 */
import { defineConfig } from 'vitest/config';
import { appDefines } from './scripts/vite-shared.ts';

export default defineConfig({
  define: appDefines(),
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
  },
});
