import { ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { askMessages, type InternshipMessage } from './messages'

export const FEED_PAGE_ID = 'home_message_list'

export interface FeedBlockOptions {
  /** An empty feed hides the block (the intern home), or leaves it as it was (the teacher home). */
  emptyHides: boolean
}

/** The home's feed block: the two latest messages, "暂无动态！" before the first reply. */
export function useFeedBlock(screen: ScreenContext, { emptyHides }: FeedBlockOptions) {
  const lines = ref<InternshipMessage[]>([])
  const hidden = ref(false)

  async function readFeed(): Promise<void> {
    const rows = await askMessages(screen)
    if (!rows) return
    if (rows.length === 0) {
      if (emptyHides) hidden.value = true
      return
    }
    hidden.value = false
    lines.value = rows.slice(0, 2)
  }

  return { lines, hidden, readFeed, openFeed: () => void screen.openWindow(FEED_PAGE_ID) }
}
