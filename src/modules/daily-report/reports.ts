import type { FieldOption } from '@/components/field-option'
import type { Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import {
  CLASS_REPORT_TABS, CLASS_REPORT_TOTALS, UNIT_REPORT_FIELDS, UNIT_REPORT_TOTALS, type ReportField, type TotalRule,
} from './report-fields'

/** What tells the class report from the department report: its server calls, its keys and its texts. */
export interface ReportKind {
  scopePath: string
  loadPath: string
  savePath: string
  saveMethod: 'GET' | 'POST'
  /** The field that names the class or department in the load and the save. */
  unitKey: string
  /** The field of the report's own id. */
  idKey: string
  /** The report id while the screen opens. */
  openingId: string
  /** The report id when the chosen unit has no report. */
  noReportId: string
  noScope: string
  choosePrompt: string
  fields: ReportField[]
  totals: TotalRule[]
}

export const CLASS_REPORT: ReportKind = {
  scopePath: '/classes/getTeacherClasss',
  loadPath: '/classDaily/getClassesDaily',
  savePath: '/classDaily/updateClassesDaily',
  saveMethod: 'POST',
  unitKey: 'classId',
  idKey: 'classDailyId',
  openingId: '-1',
  noReportId: '',
  noScope: '不是班主任用户',
  choosePrompt: '请选择班级',
  fields: CLASS_REPORT_TABS.flatMap((tab) => tab.fields),
  totals: CLASS_REPORT_TOTALS,
}

export const UNIT_REPORT: ReportKind = {
  scopePath: '/personnelChangeItems/getAgency',
  loadPath: '/personnelChangeItems/getAgencyDaily',
  savePath: '/personnelChangeItems/updateAgencyDaily',
  saveMethod: 'GET',
  unitKey: 'unitsId',
  idKey: 'personnelChangeItemsId',
  openingId: '-1',
  noReportId: '-1',
  noScope: '您没有添加权限！',
  choosePrompt: '请选择机构',
  fields: UNIT_REPORT_FIELDS,
  totals: UNIT_REPORT_TOTALS,
}

/** The classes or departments a user may report for: `flag` 0 none, 1 one, 2 several to choose from. */
export interface ReportScope {
  flag: string
  units: FieldOption[]
}

export function readScope(reply: unknown): ReportScope {
  const record = asRecord(reply)
  const units = listOf(record.array).map((entry) => {
    const unit = asRecord(entry)
    return { text: textOf(unit.text), value: textOf(unit.value) }
  })
  return { flag: textOf(record.flag), units }
}

export const askScope = (screen: ScreenContext, kind: ReportKind): Promise<Asked> =>
  mainServer.get(screen, kind.scopePath)

export const askReport = (screen: ScreenContext, kind: ReportKind, unitId: string): Promise<Asked> =>
  mainServer.get(screen, kind.loadPath, { [kind.unitKey]: unitId })

export function saveReport(screen: ScreenContext, kind: ReportKind, unitId: string, reportId: string, fields: Record<string, string>): Promise<Asked> {
  const params = { [kind.unitKey]: unitId, [kind.idKey]: reportId, ...fields }
  return (kind.saveMethod === 'GET' ? mainServer.get : mainServer.post)(screen, kind.savePath, params)
}
