import { shallowRef, type ShallowRef } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { textOf } from '@/shell/envelopes'
import { reached } from '@/shell/ask'
import { askApplication, changeTypeOf, type CourseChangeType } from './applications'
import { readApplicationDetail, type ApplicationDetail } from './application-detail'

export interface ApplicationDetailLoad {
  type: CourseChangeType
  applyId: string
  /** The drawn detail; null until the reply came. */
  detail: ShallowRef<ApplicationDetail | null>
}

/** Loads the application of the extras `applyId` and `type` once the screen is ready, under the busy overlay. */
export function useApplicationDetail(screen: ScreenContext): ApplicationDetailLoad {
  const type = changeTypeOf(screen.extras.type)
  const applyId = textOf(screen.extras.applyId)
  const detail = shallowRef<ApplicationDetail | null>(null)
  screen.onReady(async () => {
    screen.mask.show()
    const asked = await askApplication(screen, type, applyId)
    screen.mask.close()
    const reply = reached(screen, asked)
    if (reply) detail.value = readApplicationDetail(reply, type)
  })
  return { type, applyId, detail }
}
