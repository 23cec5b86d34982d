import { reactive, ref, type Ref } from 'vue'
import type { FieldOption } from '@/components/field-option'
import { accepted, reached } from '@/shell/ask'
import { isSuccess, textOf } from '@/shell/envelopes'
import { isStaff } from '@/shell/login-state'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import { askReport, askScope, readScope, saveReport, type ReportKind } from './reports'
import { fieldsToSend, recomputeTotals, textProblem, type ReportValues } from './report-rules'

export const NOT_STAFF = '不是教师用户'

export interface DailyReport {
  /** The line "加载失败！" above the form. */
  failedLine: Ref<boolean>
  /** The form (with its tabs) is shown. */
  formShown: Ref<boolean>
  /** The classes or departments to choose from; empty while there is no choice to make. */
  choices: Ref<FieldOption[]>
  unit: Ref<FieldOption | null>
  reportId: Ref<string>
  values: ReportValues
  setField(key: string, value: string): void
  choose(unit: FieldOption): void
  open(): void
  save(): Promise<void>
}

/**
 * A daily report of one class or department: the user's scope, the chosen unit's report, the totals kept while
 * the user types, and the save. Only the reply to the latest load fills the form, so a late reply for a class
 * chosen before is dropped; a save takes the report id from its reply, so the next save updates that report.
 */
export function useDailyReport(screen: ScreenContext, kind: ReportKind, options: { formFirst: boolean }): DailyReport {
  const { host, mask } = screen
  const failedLine = ref(true)
  const formShown = ref(options.formFirst)
  const choices = ref<FieldOption[]>([])
  const unit = ref<FieldOption | null>(null)
  const reportId = ref(kind.openingId)
  const values = reactive<ReportValues>(emptyValues())
  /** What the server holds of the shown report, as far as this screen knows. */
  let stored: ReportValues = {}
  /** The class or department whose report the form holds. */
  let shownUnit: FieldOption | null = null
  let loads = 0

  function emptyValues(): ReportValues {
    return Object.fromEntries(kind.fields.map((field) => [field.key, '']))
  }

  function fill(from: Record<string, unknown> | null): void {
    for (const field of kind.fields) values[field.key] = from ? textOf(from[field.key]) : ''
    stored = { ...values }
  }

  /** A load that fails leaves the form, and the choice, with the report it held before. */
  async function load(chosen: FieldOption): Promise<void> {
    const load = ++loads
    mask.show()
    failedLine.value = false
    formShown.value = true
    const asked = await askReport(screen, kind, chosen.value)
    if (load !== loads) return
    mask.close()
    const reply = reached(screen, asked)
    if (!reply) {
      unit.value = shownUnit
      return
    }
    shownUnit = chosen
    const found = isSuccess(reply)
    fill(found ? reply : null)
    reportId.value = found ? textOf(reply[kind.idKey]) : kind.noReportId
  }

  function choose(chosen: FieldOption): void {
    unit.value = chosen
    void load(chosen)
  }

  async function open(): Promise<void> {
    mask.show()
    const asked = await askScope(screen, kind)
    mask.close()
    if (!asked.reply) return void (failedLine.value = true)
    const scope = readScope(asked.reply)
    if (scope.flag === '0') {
      host.dialogs.toast(kind.noScope)
      screen.back()
    } else if (scope.flag === '1' && scope.units[0]) {
      failedLine.value = false
      choose(scope.units[0])
    } else if (scope.flag === '2') {
      failedLine.value = false
      choices.value = scope.units
    }
  }

  async function save(): Promise<void> {
    const problem = textProblem(kind.fields, values) ?? (unit.value ? null : `${kind.choosePrompt}！`)
    if (problem) return host.dialogs.toast(problem)
    const sent = fieldsToSend(kind.fields, values, stored)
    const load = loads
    mask.show()
    const asked = await saveReport(screen, kind, unit.value!.value, reportId.value, sent)
    mask.close()
    const reply = accepted(screen, asked, '添加失败！', { own: true })
    if (!reply) return
    host.dialogs.toast('添加成功！')
    if (load !== loads) return
    stored = { ...stored, ...sent }
    reportId.value = textOf(reply[kind.idKey]) || reportId.value
  }

  return {
    failedLine,
    formShown,
    choices,
    unit,
    reportId,
    values,
    setField(key, value) {
      values[key] = value
      recomputeTotals(values, kind.totals, key)
    },
    choose,
    open: () => {
      if (!isStaff(screen.state)) {
        host.dialogs.toast(NOT_STAFF)
        screen.back()
        return
      }
      void open()
    },
    save: saveOnce(save),
  }
}
