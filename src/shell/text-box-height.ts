/**
 * The kit's growing text boxes (`autosize`) measure themselves by collapsing for a moment at every focus, blur and keystroke.
 * Inside a window that scrolls, that moment shortens the window's content, its scroll is pulled back, and a tap that takes the
 * focus off a long text (on the form's button below it) lands beside the button. The box's cell keeps the box's last height
 * while the box measures itself, so the window's content never shrinks for it.
 */
export function keepTextBoxHeights(element: HTMLElement): void {
  const held = new WeakSet<HTMLTextAreaElement>()
  const hold = (box: HTMLTextAreaElement) => box.parentElement?.style.setProperty('min-height', `${box.offsetHeight}px`)
  let observer: ResizeObserver | null = null
  // Capture: before the box's own focus handler measures it.
  element.addEventListener(
    'focus',
    ({ target }) => {
      if (!(target instanceof HTMLTextAreaElement) || held.has(target)) return
      held.add(target)
      hold(target)
      observer ??= new ResizeObserver((entries) => entries.forEach((entry) => hold(entry.target as HTMLTextAreaElement)))
      observer.observe(target)
    },
    true,
  )
}
