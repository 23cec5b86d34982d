import { defineConfig } from 'vitest/config'
import { normalizePath, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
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

const kitImport = /^import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/gm

/**
 * Brings each kit component's stylesheet with the module that imports the component (`import { Button } from 'vant'`), so a
 * screen's styles travel in its own chunk. Functions take the style of the component they end with: `showLoadingToast`, toast.
 */
export function vantStyles(): Plugin {
  const kitDir = normalizePath(join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es'))
  const styled = new Map<string, string>()
  for (const dir of readdirSync(kitDir)) {
    if (existsSync(join(kitDir, dir, 'style/index.mjs'))) styled.set(dir.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase()), dir)
  }
  const styleOf = (name: string): string | undefined => {
    if (styled.has(name)) return styled.get(name)
    if (!/^[a-z]/.test(name)) return undefined
    const component = [...styled.keys()].filter((c) => name.endsWith(c)).sort((a, b) => b.length - a.length)[0]
    return component && styled.get(component)
  }
  const styleOfSpecifier = (specifier: string) => {
    const name = specifier.trim().split(/\s+as\s+/)[0]
    return name && !name.startsWith('type ') ? styleOf(name) : undefined
  }
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return
      const imports = [...code.matchAll(kitImport)]
      const dirs = new Set(imports.flatMap(([, names]) => names.split(',').map(styleOfSpecifier)).filter((dir) => dir !== undefined))
      if (!dirs.size) return
      // Inserted right after the first import from the kit: the code before and after keeps its place, so the source map holds,
      // and the kit's styles come before the module's own.
      const at = imports[0].index + imports[0][0].length
      // By file path, so the dev server serves them as they are instead of bundling each newly seen one and reloading the page.
      const styles = [...dirs].map((dir) => `;import '${kitDir}/${dir}/style/index.mjs'`).join('')
      return { code: code.slice(0, at) + styles + code.slice(at), map: null }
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
  "connect-src 'self' http: https: ws: wss: data: blob:",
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

const LAUNCH_PAGE = 'virtual:launch-page'

/**
 * Resolves `virtual:launch-page` to the build's launch page (`VITE_LAUNCH`, else index: the page main.ts opens), so main.ts
 * brings it in the entry chunk: the first screen and its kit components load with the entry instead of after it has run. The
 * page registry's lazy import of it then finds it loaded.
 */
function launchPageInEntry(): Plugin {
  let page = ''
  return {
    name: 'launch-page-in-entry',
    configResolved({ root, env }) {
      const file = (name: string) => join(root, `src/pages/${name}.vue`)
      const chosen = env.VITE_LAUNCH ?? ''
      page = /^index\w*$/.test(chosen) && existsSync(file(chosen)) ? file(chosen) : file('index')
    },
    resolveId: (id) => (id === LAUNCH_PAGE ? page : undefined),
    // Bundling it into the entry is the point, so the bundler's note that the lazy imports of it stay in place is no news.
    onLog: (_level, log) => !(log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes(page.slice(page.indexOf('src/pages/')))),
  }
}

export default defineConfig({
  plugins: [vue(), vantStyles(), launchPageInEntry(), contentSecurityPolicy()],
  define: vueFlags,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The page's one modulepreload link is a chunk the entry imports anyway; lazy chunks' preloads fall back to rel=preload alone.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: testBases,
    testTimeout: 15000,
    // The kit's stylesheet modules go through the bundler, which stands their CSS in for nothing, rather than to Node.
    server: { deps: { inline: [/vant\/es\/[\w-]+\/style\//] } },
  },
})
