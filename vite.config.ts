import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export const testBases = {
  VITE_KOVA_URL: 'http://kova.test/api',
  VITE_PELM_URL: 'http://pelm.test',
  VITE_CMS_URL: 'http://cms.test',
  VITE_RESOURCE_URL: 'http://resource.test',
  VITE_OA_URL: 'http://oa.test',
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: testBases,
    testTimeout: 15000,
  },
})
