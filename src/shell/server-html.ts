import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import DOMPurify from 'dompurify'

const ACTIVE_ELEMENTS = 'script, iframe, frame, frameset, object, embed, base, meta, link'
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data-preview-src'])
const SCRIPT_ADDRESS = /^(?:javascript|vbscript):/i

/**
 * What DOMPurify left, checked once more: it hands its input back unchanged on a DOM it does not
 * support, so no active element, event attribute or script address may survive it unseen.
 */
function withoutLeftovers(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  template.content.querySelectorAll(ACTIVE_ELEMENTS).forEach((element) => element.remove())
  for (const element of template.content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const address = value.replace(/[\s\u0000-\u001f]/g, '')
      if (/^on/i.test(name) || (ADDRESS_ATTRIBUTES.has(name.toLowerCase()) && SCRIPT_ADDRESS.test(address))) element.removeAttribute(name)
    }
  }
  return template.innerHTML
}

/**
 * The server's HTML made safe to insert: no script, no event attribute, no script address.
 * `attributes` names the server's own attributes that the screen reads from its marks.
 */
export function sanitizeServerHtml(html: string, attributes: string[] = []): string {
  return withoutLeftovers(DOMPurify.sanitize(html, { ADD_ATTR: attributes }))
}

/** A mark in server HTML and what a tap on it does. */
export interface TapTarget {
  selector: string
  run(element: HTMLElement): void
}

/**
 * Gives the marks of inserted server HTML their tap actions through one listener on `root`, so
 * they keep working whenever the HTML is replaced. Every target whose mark holds the tapped point
 * runs; a link inside the HTML never navigates the screen away.
 */
export function useDelegatedTaps(root: Ref<HTMLElement | null | undefined>, targets: () => TapTarget[]): void {
  function onClick(event: MouseEvent): void {
    const scope = root.value
    const tapped = event.target
    if (!scope || !(tapped instanceof Element)) return
    if (tapped.closest('a') && scope.contains(tapped.closest('a'))) event.preventDefault()
    for (const target of targets()) {
      const mark = tapped.closest<HTMLElement>(target.selector)
      if (mark && scope.contains(mark)) target.run(mark)
    }
  }
  onMounted(() => root.value?.addEventListener('click', onClick))
  onBeforeUnmount(() => root.value?.removeEventListener('click', onClick))
}

const FORMATTING_TAGS = new Set([
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'small', 'big', 'font', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
])
/** With the numbering of a list (`start`, `type`, `reversed`, a row's `value`). */
const FORMATTING_ATTRIBUTES = new Set(['color', 'align', 'colspan', 'rowspan', 'start', 'type', 'reversed', 'value'])
/** Elements whose content is no text of the notice: dropped whole rather than unwrapped. */
const DROPPED_WHOLE = `${ACTIVE_ELEMENTS}, style, title, template, textarea, select, noscript, svg, math`

/**
 * A text written with formatting markup (bold, colour, paragraphs, lists, tables), kept to that:
 * every other element gives way to its text, and no style, link, picture or form survives.
 */
export function sanitizeFormatting(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = DOMPurify.sanitize(html, { ALLOWED_TAGS: [...FORMATTING_TAGS], ALLOWED_ATTR: [...FORMATTING_ATTRIBUTES] })
  template.content.querySelectorAll(DROPPED_WHOLE).forEach((element) => element.remove())
  for (const element of [...template.content.querySelectorAll('*')].reverse()) {
    if (!FORMATTING_TAGS.has(element.localName)) {
      element.replaceWith(...element.childNodes)
      continue
    }
    for (const { name } of [...element.attributes]) if (!FORMATTING_ATTRIBUTES.has(name.toLowerCase())) element.removeAttribute(name)
  }
  return template.innerHTML
}
