/*
 * Sets up the Vite dev server, preview and build together with the Vitest run, and puts the
 * version from package.json into the code as `__APP_VERSION__`.
 */
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'

/**
 * Resolved against this file's URL, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * `define` inserts its values as source text, so `JSON.stringify` supplies the quotes: 1.2.3
 * becomes "1.2.3". With `strictPort` a taken port stops the start instead of moving to the next
 * one.
 */
export default defineConfig({
  base: './',
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fixture-server/**/*.test.ts', 'eslint/**/*.test.ts'],
    restoreMocks: true,
    // tolerances for a loaded machine, not limits on speed: the suite runs its files in parallel
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
