import { http } from 'msw'
import fixtures from '../fixtures/daily-report.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

type Report = Record<string, string>

/** Today's reports by class id and by department id, the latest last; a save with a known id updates, any other adds. */
interface DailyReports {
  classes: Map<string, Report[]>
  units: Map<string, Report[]>
  issued: number
}

const stores = new WeakMap<DemoState, DailyReports>()

function storeOf(state: DemoState): DailyReports {
  let store = stores.get(state)
  if (!store) {
    const copy = (reports: Record<string, Report>) => new Map(Object.entries(reports).map(([id, report]) => [id, [{ ...report }]]))
    store = { classes: copy(fixtures.classReports), units: copy(fixtures.agencyReports), issued: 1 }
    stores.set(state, store)
  }
  return store
}


/** Stores the sent fields over the unit's report: an empty text clears a field, an absent one keeps it. */
function saveReport(store: DailyReports, reports: Map<string, Report[]>, unitKey: string, idKey: string, prefix: string, form: URLSearchParams) {
  const unitId = form.get(unitKey) ?? ''
  if (!unitId) return { status: false, msg: '请选择机构' }
  const ofUnit = reports.get(unitId) ?? []
  let report = ofUnit.find((r) => r[idKey] === form.get(idKey))
  if (!report) {
    report = { [idKey]: `${prefix}-${unitId}-${++store.issued}` }
    ofUnit.push(report)
  }
  for (const [key, value] of form) if (key !== 'token' && key !== unitKey && key !== idKey) report[key] = value
  reports.set(unitId, ofUnit)
  return { status: true, msg: '保存成功', [idKey]: report[idKey] }
}

/** The number of reports a class or department has today (a second save that adds instead of updating shows here). */
export const reportCount = (state: DemoState, unitId: string) =>
  (storeOf(state).classes.get(unitId)?.length ?? 0) + (storeOf(state).units.get(unitId)?.length ?? 0)

const answerReport = (reports: Report[] | undefined) => {
  const latest = reports?.at(-1)
  return latest ? { status: true, ...latest } : { status: false, msg: '今日尚未填报' }
}

/** The class teacher's daily head-count report and the department personnel-change report. */
export function dailyReportHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  return [
    http.get(`${kova}/classDaily/getClassesDaily`, signedIn(state, (_account, form) => answerReport(storeOf(state).classes.get(form.get('classId') ?? '')))),
    http.post(
      `${kova}/classDaily/updateClassesDaily`,
      signedIn(state, (_account, form) => saveReport(storeOf(state), storeOf(state).classes, 'classId', 'classDailyId', 'cd', form)),
    ),
    http.get(
      `${kova}/personnelChangeItems/getAgency`,
      signedIn(state, (account) => {
        const array = (fixtures.agencies as Record<string, { value: string; text: string }[]>)[String(account.userId)] ?? []
        return { status: true, flag: Math.min(array.length, 2), array }
      }),
    ),
    http.get(
      `${kova}/personnelChangeItems/getAgencyDaily`,
      signedIn(state, (_account, form) => answerReport(storeOf(state).units.get(form.get('unitsId') ?? ''))),
    ),
    http.get(
      `${kova}/personnelChangeItems/updateAgencyDaily`,
      signedIn(state, (_account, form) => saveReport(storeOf(state), storeOf(state).units, 'unitsId', 'personnelChangeItemsId', 'pc', form)),
    ),
  ]
}
