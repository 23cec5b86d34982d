import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export const testBases = {
  VITE_KOVA_URL: 'http://kova.test/api',
  VITE_PELM_URL: 'http://pelm.test',
  VITE_CMS_URL: 'http://cms.test',
  VITE_RESOURCE_URL: 'http://resource.test',
  VITE_OA_URL: 'http://oa.test',
}

/** Vue's compile-time switches: the screens use the Composition API only. */
export const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/** Lets the browser fetch the launch page's chunks beside the entry instead of after it has run. */
function preloadLaunchPage(): Plugin {
  return {
    name: 'preload-launch-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = `/src/pages/${process.env.VITE_LAUNCH || 'index'}.vue`
        const launch = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!launch) return
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || chunk.isEntry || files.has(file)) return
          files.add(file)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(visit)
        }
        visit(launch.fileName)
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), preloadLaunchPage()],
  define: vueFlags,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: testBases,
    testTimeout: 15000,
  },
})
