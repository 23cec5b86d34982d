import { ref, shallowRef } from 'vue'
import type { PickerOption } from 'vant'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { replied, reportUnreadable } from './ask'
import { DASHBOARD_PATHS, readAuditClassRow, type AuditClassRow } from './dashboards'
import { askTermWheels, type Term } from './terms'

/**
 * The grade-entry dashboard: the classes of one term in the tabs "未提交" and "提交", filled by one reply, and the
 * remembered term that class rows hand on. The term list and the first load run side by side; either reply closes the
 * busy overlay.
 */
export function useGradeEntry(screen: ScreenContext) {
  const wheels = shallowRef<PickerOption[] | null>(null)
  const termText = ref('')
  const unAudited = shallowRef<AuditClassRow[]>([])
  const audited = shallowRef<AuditClassRow[]>([])
  let termId = ''

  async function buildHtml(chosen?: string): Promise<void> {
    const asked = await mainServer.getBare(screen, DASHBOARD_PATHS.scoreAudit, chosen ? { termId: chosen } : {})
    if (!replied(screen, asked)) return
    const reply = asRecord(asked.value)
    if (!Array.isArray(reply.unAuditArray) && !Array.isArray(reply.auditArray)) reportUnreadable(screen, asked.value)
    termText.value = textOf(reply.nowterm)
    unAudited.value = listOf(reply.unAuditArray).map(readAuditClassRow)
    audited.value = listOf(reply.auditArray).map(readAuditClassRow)
    termId = textOf(reply.termId)
    screen.mask.close()
  }

  /** A term entry without an id is refused, and the term remembered stays as it was. */
  function chooseTerm(term: Term | undefined): void {
    if (!term?.value) return screen.host.dialogs.toast('请选择学期')
    termId = term.value
    void buildHtml(term.value)
  }

  /** The extras of a class row's screen: the class and the term remembered now. */
  const classExtras = (row: AuditClassRow) => ({ classId: row.classId, classesName: row.className, termId })

  screen.mask.show()
  screen.onReady(() => {
    void askTermWheels(screen).then((read) => (wheels.value = read))
    void buildHtml()
  })

  return { wheels, termText, unAudited, audited, chooseTerm, classExtras }
}
