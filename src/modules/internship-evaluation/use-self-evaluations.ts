import { ref, type Ref } from 'vue'
import { asRecord, recordsOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { askSuccess } from '@/modules/internship'
import { EVALUATION_PATHS, readEntry, RELOAD_FUNCTION, type EvaluationEntry } from './evaluation'

/** The intern's own internships, unpaged; `back()` asks them again for the form. */
export function useSelfEvaluations(screen: ScreenContext): { entries: Ref<EvaluationEntry[] | null>; load(): Promise<void> } {
  /** null until the first successful reply. */
  const entries = ref<EvaluationEntry[] | null>(null)

  async function load(): Promise<void> {
    const reply = await askSuccess(screen, EVALUATION_PATHS.mine)
    if (reply) entries.value = recordsOf(asRecord(reply.data).students).map(readEntry)
  }

  screen.win.expose(RELOAD_FUNCTION, () => void load())
  return { entries, load }
}
