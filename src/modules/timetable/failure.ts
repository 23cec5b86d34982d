import type { ScreenContext } from '@/shell/screen'
import type { Asked } from '@/shell/ask'

export const LOAD_FAILED = '连接失败，请稍后再试！'

/** A request that never got a reply says so, whatever the screen then draws. */
export function reportFailure(screen: ScreenContext, asked: Asked): Asked {
  if (asked.failed) screen.host.dialogs.toast(LOAD_FAILED)
  return asked
}
