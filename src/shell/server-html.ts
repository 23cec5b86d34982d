import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import DOMPurify from 'dompurify'

/**
 * The server's HTML made safe to insert: no script, no event attribute, no script address.
 * `attributes` names the server's own attributes that the screen reads from its marks.
 */
export function sanitizeServerHtml(html: string, attributes: string[] = []): string {
  return DOMPurify.sanitize(html, { ADD_ATTR: attributes })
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
