import 'vant/lib/index.css'
import { createApp, h, nextTick } from 'vue'
import { PagedTabList, usePagedTabs, type PageReply, type PagedListSource } from '@/components/paged-tab-list'

interface Row {
  id: number
  title: string
  date: string
}

declare global {
  interface Window {
    /** Loads `count` rows into the first tab in pages of 15, then resolves. */
    fill(count: number): Promise<void>
    /** Answers one more page of 15 rows; resolves with the ms from the reply's arrival to the laid-out list. */
    appendPage(): Promise<number>
  }
}

let next = 1
const page = (count: number): Row[] =>
  Array.from({ length: count }, () => {
    const id = next++
    return { id, title: `第 ${id} 条待办事项的标题`, date: '2026-12-01' }
  })

/** Answers the request under way, if any. */
let answer: ((reply: PageReply) => void) | null = null
const source: PagedListSource<Row> = {
  tabs: [
    { index: 0, label: '未读' },
    { index: 1, label: '已读' },
  ],
  rules: { endOnShortPage: false, mask: false, swipeable: false },
  startPageInfo: () => ({ page: 1, px: 1 }),
  request: () => new Promise((resolve) => (answer = resolve)),
  readRow: (entry) => ({ id: Number(entry.id), title: String(entry.title), date: String(entry.date) }),
  takeMarks: (pageInfo) => void pageInfo.page++,
}

createApp({
  setup() {
    const list = usePagedTabs({ source, toast: () => undefined })
    /** Answers the pull-up under way (the list asks by itself at its foot), or asks first. */
    async function draw(count: number): Promise<number> {
      if (!answer) list.load(0, 'loading')
      await nextTick()
      const reply = answer!
      answer = null
      const start = performance.now()
      const drawn = list.tabOf(0).rows.length + count
      reply({ outcome: 'rows', entries: page(count), reply: { status: true } })
      while (list.tabOf(0).rows.length < drawn) await new Promise<void>((resolve) => queueMicrotask(resolve))
      await nextTick()
      // The list's last row, the new page's (every block's last row is a last of its type, so no such selector finds it).
      const shown = document.querySelectorAll('.paged-row')
      shown[shown.length - 1]?.getBoundingClientRect()
      return performance.now() - start
    }
    window.fill = async (count) => {
      while (count > 0) {
        await draw(Math.min(15, count))
        count -= 15
      }
    }
    window.appendPage = () => draw(15)
    return () =>
      h(PagedTabList<Row>, { list }, { row: ({ row }: { row: Row }) => [h('p', row.title), h('p', row.date)] })
  },
}).mount('#app')
