// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { vantStyles } from '../vite.config'

const plugin = vantStyles()

/** The transformed code and the kit folders whose stylesheets it now imports, in order. */
function transform(code: string, id = '/app/src/pages/screen.vue'): { code: string; styles: string[] } | null {
  // The hook is called directly as a plain function, with no bundler around it. It returns
  // undefined for a module it leaves alone, which becomes null here.
  const result = (plugin.transform as (code: string, id: string) => { code: string } | undefined)(code, id)
  if (!result) return null
  return { code: result.code, styles: [...result.code.matchAll(/import '[^']*\/vant\/es\/([\w-]+)\/style\/index\.mjs'/g)].map((m) => m[1]) }
}

describe('kit styles beside the kit imports', () => {
  it.each([
    ['components, by their folder names', `import { Button, CellGroup, GridItem } from 'vant'`, ['button', 'cell-group', 'grid-item']],
    ['a component imported under another name', `import { Image as VanImage } from 'vant'`, ['image']],
    ['functions, by the component they end with', `import { showLoadingToast, closeToast, showConfirmDialog } from 'vant'`, ['toast', 'dialog']],
    ['types only: nothing', `import { Field, type FieldInstance, type PickerOption } from 'vant'`, ['field']],
    ['an import spread over lines', `import {\n  Tab,\n  Tabs,\n} from "vant";`, ['tab', 'tabs']],
    ['helpers that draw nothing: nothing', `import { setToastDefaultOptions, useCurrentLang } from 'vant'`, null],
  ])('%s', (_, code, styles) => {
    // Null means the code was not touched at all. Functions that share a component bring its style
    // once: showLoadingToast and closeToast together give a single toast.
    expect(transform(code)?.styles ?? null).toEqual(styles)
  })

  it('puts the kit styles before the module own ones and moves no code', () => {
    const code = `import { ref } from 'vue'\nimport { Button } from 'vant';\nimport './screen.css'\nconst x = ref(1)`
    const out = transform(code)!.code
    expect(out.indexOf('button/style')).toBeLessThan(out.indexOf('./screen.css'))
    const lines = out.split('\n')
    // The style import is added on the line of the kit import, so four lines stay four and later
    // lines keep their numbers for the source map.
    expect(lines).toHaveLength(4)
    // Only the kit import's line grows, and only at its end, so each old line, less a closing
    // semicolon, must still begin the new one.
    code.split('\n').forEach((line, n) => expect(lines[n].startsWith(line.replace(/;$/, ''))).toBe(true))
    expect(lines.slice(2)).toEqual(code.split('\n').slice(2))
  })

  it('leaves the kit itself and files without kit imports alone', () => {
    // The path decides here: the same code under /app/src gets the button style.
    expect(transform(`import { Button } from 'vant'`, '/app/node_modules/vant/es/x.mjs')).toBeNull()
    expect(transform(`import { ref } from 'vue'`)).toBeNull()
  })
})
