/*
 * Keeps internship reports in memory and moves each from unwritten, through written, to graded.
 * `saveReport` creates or rewrites the report of the caller's own roster entry, and `postil`
 * attaches the grade, after which saving is refused. The presence of `postil` on a report is the
 * one mark of grading, read by the counts, the tabs and the intern's overview. Plans come from the
 * roster entry, as a report holds only its `rosterId`.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-reports.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { ok, refused } from './internship'
import type { DemoState } from '../state'
import { kovaBaseOf, resourcePictureAddress } from './resource-upload'

interface Postil {
  id: string
  score: number
  remark: string
}
/**
 * A null `postil` means not graded yet. The fixture's inferred type is replaced so that both null
 * and a new grade can be assigned.
 */
type Report = Omit<(typeof fixtures.reports)[number], 'postil'> & { postil: Postil | null }

const REPORT = '/practice/report/'

/** Internship reports: one per roster entry, written by the intern until a teacher grades it. */
export function internshipReportHandlers(bases: SchoolBases, state: DemoState) {
  const reports: Report[] = structuredClone(fixtures.reports)
  // Shared by new reports and new grades: a first report takes `report-new-1` and a grade after it
  // `postil-new-2`.
  let made = 0
  const rosterOf = (rosterId: string | null) => fixtures.rosters.find((roster) => roster.rosterId === rosterId)
  const reportOf = (rosterId: string) => reports.find((report) => report.rosterId === rosterId)
  const byId = (id: string | null) => reports.find((report) => report.id === id)
  // A report whose roster entry is not found has no plan and drops out here, so callers can count
  // on a roster entry for what they get back.
  const ofPlan = (planId: string) => reports.filter((report) => rosterOf(report.rosterId)?.planId === planId)
  const planOf = (planId: string | null) => fixtures.plans.find((plan) => plan.id === planId) ?? fixtures.plans[0]
  const kova = `${bases.kova}${REPORT}`
  const shown = (request: Request, report: Report) => {
    const { id, title, content, fileId } = report
    // `filePath` stays an empty string without a file, so no download address is built from an
    // empty id.
    return { report: { id, title, content, fileId }, filePath: fileId ? resourcePictureAddress(kovaBaseOf(request, REPORT), fileId) : '' }
  }

  return [
    http.get(
      `${kova}searchMyPracticeData`,
      signedIn(state, (account) =>
        ok(
          fixtures.rosters
            .filter((roster) => roster.internId === account.userId)
            .map(({ rosterId, unitName, postName, endDate }) => {
              const report = reportOf(rosterId)
              // State 0 covers both an unwritten and an ungraded report; an empty `reportId` is
              // what tells the unwritten one apart.
              return { rosterId, reportId: report?.id ?? '', state: report?.postil ? 1 : 0, unitName, postName, endDate }
            }),
        ),
      ),
    ),
    http.get(`${kova}getReportData`, async ({ request }) =>
      signedIn(state, (_account, form) => {
        const report = byId(form.get('reportId'))
        return report ? ok(shown(request, report)) : refused('实习报告不存在')
      })({ request }),
    ),
    http.get(`${kova}getReportDetail`, async ({ request }) =>
      signedIn(state, (_account, form) => {
        const report = byId(form.get('reportId'))
        return report ? ok({ ...shown(request, report), postil: report.postil ?? '' }) : refused('实习报告不存在')
      })({ request }),
    ),
    http.post(
      `${kova}saveReport`,
      signedIn(state, (account, form) => {
        const roster = rosterOf(form.get('rosterId'))
        // Also catches an unknown roster id, because the optional chain then gives undefined,
        // which differs from the user's id.
        if (roster?.internId !== account.userId) return refused('没有该实习')
        const existing = reportOf(roster.rosterId)
        // Must come before the write below: graded text stays as the teacher read it.
        if (existing?.postil) return refused('实习报告已批阅，不能修改')
        const fields = { title: form.get('title') ?? '', content: form.get('content') ?? '', fileId: form.get('fileId') ?? '' }
        // Assigned in place, so the report keeps its id and its position in the lists; a second
        // save does not add a second report for the entry.
        if (existing) Object.assign(existing, fields)
        else reports.push({ id: `report-new-${++made}`, rosterId: roster.rosterId, postil: null, ...fields })
        return ok(null)
      }),
    ),
    http.get(
      `${kova}serachReportCount`,
      signedIn(state, (_account, form) => {
        const plan = planOf(form.get('planId'))
        const plans = [plan, ...fixtures.plans.filter((one) => one !== plan)]
        const mine = ofPlan(plan.id)
        return ok({ plans: JSON.stringify(plans), count0: mine.filter((r) => !r.postil).length, count1: mine.filter((r) => r.postil).length })
      }),
    ),
    http.get(
      `${kova}serachReportData`,
      signedIn(state, (_account, form) => {
        const page = Math.max(1, Number(form.get('page')) || 1)
        const pageCount = Math.max(1, Number(form.get('pageCount')) || 5)
        // Any other `tabIndex`, or none, selects the ungraded reports.
        const graded = form.get('tabIndex') === '1'
        const content = ofPlan(planOf(form.get('planId')).id)
          .filter((report) => Boolean(report.postil) === graded)
          .slice((page - 1) * pageCount, page * pageCount)
          .map((report) => {
            // The assertion holds because `ofPlan` has already dropped reports without a roster
            // entry.
            const { name, tel, major, unitName, postName } = rosterOf(report.rosterId)!
            return { id: report.id, state: report.postil ? 1 : 0, json: { name, tel, major, unitName, postName } }
          })
        return ok({ content })
      }),
    ),
    http.post(
      `${kova}postil`,
      signedIn(state, (_account, form) => {
        const report = byId(form.get('reportId'))
        const score = Number(form.get('score'))
        // `includes` also turns down a non-numeric score, which `Number` makes NaN, and fractions
        // such as 1.5.
        if (!report || ![0, 1, 2].includes(score) || !form.get('remark')) return refused('批阅信息不完整')
        // Grading again replaces the score and remark but keeps the first grade's id. Setting this
        // field moves the report from `count0` to `count1` and locks it for the intern.
        report.postil = { id: report.postil?.id ?? `postil-new-${++made}`, score, remark: form.get('remark') ?? '' }
        return ok(null)
      }),
    ),
  ]
}
