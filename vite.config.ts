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

/**
 * The built app's policy: scripts only from the app itself (no inline script, no eval), so markup that slipped past the
 * sanitiser still cannot run. School servers are chosen at run time, so requests, pictures, media, fonts and framed pages may
 * come from any http(s) address, and the app reads and shows its own files through data: and blob: addresses. Styles may be
 * inline: server HTML and the kit's markup carry style attributes.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "font-src 'self' http: https: data:",
  "connect-src 'self' http: https: data: blob:",
  "frame-src 'self' http: https: blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ')

/** Puts the policy in the built index.html, after its charset and before any script; the dev server, whose hot reload needs more, goes without. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset[^>]*>/i.exec(html)
      if (!charset) throw new Error('index.html needs a <meta charset> for the policy to follow')
      const end = charset.index + charset[0].length
      return `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />${html.slice(end)}`
    },
  }
}

export default defineConfig({
  plugins: [vue(), preloadLaunchPage(), contentSecurityPolicy()],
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
