/*
 * Feeds made-up intersection reports and touch events to usePullUpFoot and counts how often it
 * asks for a pull. footOnList mounts a small component whose hook builds a FakeObserver, and that
 * constructor puts its own callback behind the shared variable report. A test therefore has to
 * mount first and send reports afterwards. One table covers pulls caused by the foot coming into
 * view, the other covers pulls caused by a finger drag.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DRAG_UP, usePullUpFoot } from '@/components/paged-tab-list/use-pull-up-foot'

/**
 * How the browser could report the foot on a screen 740 px high: drawn below the screen, in view, beside it (its tab
 * not swiped in, touching the screen's edge), or not drawn at all (its tab or window hidden).
 */
type Report = 'below' | 'in view' | 'beside' | 'hidden'
/**
 * Both 'in view' and 'beside' say isIntersecting, so the ratio (1 against 0) is what tells them
 * apart. 'below' has its top at 1000, under the root's bottom of 740, while 'hidden' has no height
 * at all.
 */
const REPORTS: Record<Report, { top: number; height: number; isIntersecting: boolean; intersectionRatio: number }> = {
  below: { top: 1000, height: 40, isIntersecting: false, intersectionRatio: 0 },
  'in view': { top: 600, height: 40, isIntersecting: true, intersectionRatio: 1 },
  beside: { top: 600, height: 40, isIntersecting: true, intersectionRatio: 0 },
  hidden: { top: 0, height: 0, isIntersecting: false, intersectionRatio: 0 },
}

/**
 * Replaced each time a FakeObserver is built, so it reaches the newest one. Before the first mount
 * it does nothing.
 */
let report: (seen: Report) => void = () => undefined
class FakeObserver {
  constructor(callback: IntersectionObserverCallback) {
    report = (seen) => {
      const { top, height, ...intersection } = REPORTS[seen]
      const entry = { ...intersection, boundingClientRect: { top, height }, rootBounds: { bottom: 740 } }
      callback([entry as IntersectionObserverEntry], this as never)
    }
  }
  observe(): void {}
  disconnect(): void {}
}

let mounted: VueWrapper | undefined
// Unmounting takes the attached element out of document.body before the next test mounts its own.
afterEach(() => mounted?.unmount())

function footOnList() {
  let pulls = 0
  const Foot = defineComponent(() => {
    const area = ref<HTMLElement>()
    const foot = ref<HTMLElement>()
    usePullUpFoot({ foot, area: () => area.value, pull: () => void pulls++, Observer: FakeObserver as never })
    return () => h('div', { ref: area, class: 'area' }, [h('div', { ref: foot })])
  })
  mounted = mount(Foot, { attachTo: document.body })
  const area = mounted.find('.area').element
  const touch = (type: string, clientY: number) => {
    const event = new Event(type)
    // A plain Event has no touches, so the list is defined by hand. On touchend it is empty, as no
    // finger is left on the screen, and the clientY passed in is ignored.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
    area.dispatchEvent(event)
  }
  return { pulls: () => pulls, touch }
}

describe('the foot of a paged list', () => {
  // A pull needs a change from 'below' to 'in view'. In the fifth row the first 'in view' follows
  // 'hidden' and counts nothing, then 'below', 'in view' counts 1.
  it.each<[string, Report[], number]>([
    ['the first report of a foot in view (a short list)', ['in view'], 0],
    ['a foot scrolled into view', ['below', 'in view'], 1],
    ['a foot shown again with its tab or window', ['below', 'hidden', 'in view'], 0],
    ['a foot swiped in with its tab', ['beside', 'in view'], 0],
    ['a foot scrolled into view after its tab was shown again', ['hidden', 'in view', 'below', 'in view'], 1],
    ['a foot scrolled into view twice', ['below', 'in view', 'below', 'in view'], 2],
  ])('counts %s', (_, reports, pulls) => {
    const list = footOnList()
    reports.forEach(report)
    expect(list.pulls()).toBe(pulls)
  })

  // The first row moves exactly DRAG_UP pixels and pulls; the second stops one pixel short and
  // does not.
  it.each<[string, Report, number[], number]>([
    ['a drag up by a finger length while the foot is in view', 'in view', [400, 400 - DRAG_UP], 1],
    ['a shorter drag', 'in view', [400, 400 - DRAG_UP + 1], 0],
    ['a drag down', 'in view', [400, 500], 0],
    ['a drag up while the foot is below the screen', 'below', [400, 300], 0],
    ['a drag up while the foot is beside the screen', 'beside', [400, 300], 0],
  ])('takes %s', (_, seen, path, pulls) => {
    const list = footOnList()
    report(seen)
    list.touch('touchstart', path[0])
    for (const y of path.slice(1)) list.touch('touchmove', y)
    list.touch('touchend', 0)
    expect(list.pulls()).toBe(pulls)
  })

  // Both moves of a drag go up from 400, to 300 and to 200, yet two drags give 2 pulls and not 4.
  // The touchend between them lets the next drag ask again.
  it('asks once per drag: a second drag asks again', () => {
    const list = footOnList()
    report('in view')
    for (let drag = 0; drag < 2; drag++) {
      list.touch('touchstart', 400)
      list.touch('touchmove', 300)
      list.touch('touchmove', 200)
      list.touch('touchend', 0)
    }
    expect(list.pulls()).toBe(2)
  })
})
