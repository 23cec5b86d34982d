import '@/components/row-number.css'
import { computed, defineComponent, h, withMemo, type VNode } from 'vue'
import type { ListRow } from './types'
import type { TabState } from './use-paged-tabs'

/** Draws one row's content: the list screen's row slot. */
export type RowContent<Row> = (props: { row: Row; tab: number }) => unknown

export interface PagedRowsProps<Row> {
  tab: TabState<Row>
  arrow: boolean
  numbered: boolean
  pageRow: number
  content: RowContent<Row>
  onOpen: (row: Row) => void
}

/** Blocks are held in groups, so that a new page lays out beside a few groups rather than every page. */
const GROUP = 8

/** The nodes drawn last time, by key, each kept with what its drawing depended on. */
class Drawings {
  private drawn = new Map<number, VNode[]>()

  /**
   * The node drawn last time under `key` while `memo` is unchanged; a node kept with its memo is neither copied nor
   * compared again when the list is drawn.
   */
  take(key: number, memo: unknown[], draw: () => VNode): VNode {
    const kept = this.drawn.get(key) ?? []
    this.drawn.set(key, kept)
    return withMemo(memo, draw, kept, 0)
  }

  /** Forgets the drawings whose key is no longer shown. */
  keepOnly(keys: Iterable<number>): void {
    const shown = new Set(keys)
    for (const key of this.drawn.keys()) if (!shown.has(key)) this.drawn.delete(key)
  }

  get size(): number {
    return this.drawn.size
  }
}

/**
 * The rows of one tab, drawn in blocks of one page each, held in groups: a block or group off screen is neither laid out nor painted, and a
 * block whose rows stay as they were is not drawn again, so a long list grows at the cost of its new page. A row is
 * its box, its number and the screen's content, called straight from the screen's slot; one listener takes the taps
 * of every row, and the arrow is drawn by the row's own box.
 */
export default defineComponent(
  <Row>(props: PagedRowsProps<Row>) => {
    const blocks = computed(() => {
      const { rows } = props.tab
      const result: ListRow<Row>[][] = []
      for (let start = 0; start < rows.length; start += props.pageRow) result.push(rows.slice(start, start + props.pageRow))
      return result
    })
    const drawnBlocks = new Drawings()
    const drawnGroups = new Drawings()

    function openTapped(event: MouseEvent) {
      const key = Number((event.target as Element).closest<HTMLElement>('.paged-row')?.dataset.key)
      const row = props.tab.rows.find((drawn) => drawn.key === key)
      if (row) props.onOpen(row.data)
    }

    /** The screen's content goes straight into the row's box, after the number. */
    const drawBlock = (block: ListRow<Row>[]) => {
      const { numbered, content } = props
      const tab = props.tab.spec.index
      const drawRow = (row: ListRow<Row>) => {
        const lines = content({ row: row.data, tab }) as VNode[]
        const children = numbered ? [h('span', { class: 'paged-row__px row-number' }, String(row.px)), ...lines] : lines
        return h('div', { key: row.key, class: 'paged-row', 'data-key': row.key }, children)
      }
      return h('div', { key: block[0].key, class: 'paged-rows__block' }, block.map(drawRow))
    }

    return () => {
      const drawn = blocks.value.map((block) => {
        const last = block.at(-1)!
        const memo = [props.numbered, props.numbered && block[0].px, last.key, props.numbered && last.px, block.length]
        return drawnBlocks.take(block[0].key, memo, () => drawBlock(block))
      })
      // Drawings go once rows are taken away, the tab starts again or a refresh moves the blocks' bounds.
      if (drawnBlocks.size > drawn.length) drawnBlocks.keepOnly(blocks.value.map((block) => block[0].key))
      const groups: VNode[] = []
      for (let start = 0; start < drawn.length; start += GROUP) {
        const members = drawn.slice(start, start + GROUP)
        const key = Number(members[0].key)
        groups.push(drawnGroups.take(key, members, () => h('div', { key, class: 'paged-rows__group' }, members)))
      }
      if (drawnGroups.size > groups.length) drawnGroups.keepOnly(groups.map((group) => Number(group.key)))
      return h('div', { class: ['paged-rows', { 'paged-rows--arrow': props.arrow, 'paged-rows--numbered': props.numbered }], onClick: openTapped }, groups)
    }
  },
  { props: ['tab', 'arrow', 'numbered', 'pageRow', 'content', 'onOpen'] },
)
