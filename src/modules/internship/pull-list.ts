/*
 * Keeps a list's paging flags and placeholder block, and hands out `control` and `content`,
 * through which the request code changes them. The rows stay the caller's ref, which `clear`
 * empties by assigning a new array.
 */
import { ref, watch, type Ref } from 'vue'
import type { ListContent, PullControl } from '@/shell/ajax-request'

/** The state of a pull-to-refresh list that `ajaxRequest` drives: Vant List flags and the list's block. */
export function usePullList(rows: Ref<unknown[]>) {
  const loading = ref(false)
  const finished = ref(false)
  const disabled = ref(false)
  const block = ref<{ kind: 'nodata' | 'nonet'; reload?: () => void } | null>(null)
  watch(
    () => rows.value.length,
    (length) => {
      // Arriving rows remove the block; a length of 0 leaves it, so `clear` resets it itself.
      if (length > 0) block.value = null
    },
  )
  const control: PullControl = {
    endPullUp(isFinished) {
      loading.value = false
      finished.value = isFinished
    },
    disablePullUp: () => void (disabled.value = true),
    enablePullUp: () => void (disabled.value = false),
    rearm: () => void (finished.value = false),
  }
  const content: ListContent = {
    // A list already showing a block does not count as empty.
    isEmpty: () => rows.value.length === 0 && block.value === null,
    showBlock: (kind, reload) => void (block.value = { kind, reload }),
    clear() {
      rows.value = []
      block.value = null
    },
  }
  return { loading, finished, disabled, block, control, content }
}

export type PullList = ReturnType<typeof usePullList>
