/*
 * Serves a demo school's conduct points from an in-memory list of records, seeded from the fixture
 * and shared by the handlers of one `conductHandlers` call. A record stores only the ids of its
 * item and indicator plus a count; names and points are looked up in the fixture's options on each
 * read. Adding pushes one record per student, so the list and detail handlers show it on their
 * next request.
 */
import { http } from 'msw'
import fixtures from '../fixtures/conduct.json'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

interface ConductRecord {
  stuBehaviorId: number
  stuId: string
  termId: string
  behaviorId: string
  behaviorItemId: string
  count: number
  empName: string
  behaviorTime: string
  describe: string
  imgIds: string
}

/**
 * Undefined for an unknown id; callers fall back with `?.` and `??`.
 */
const itemOf = (behaviorId: string) => fixtures.options.find((item) => item.value === behaviorId)
/**
 * Searches only inside the record's own item, so an indicator id counts only together with the
 * item it belongs to.
 */
const indicatorOf = (record: Pick<ConductRecord, 'behaviorId' | 'behaviorItemId'>) =>
  itemOf(record.behaviorId)?.children.find((indicator) => indicator.value === record.behaviorItemId)

/** "1" for points added, "0" for points deducted, and the points of the record's count. */
function pointsOf(record: ConductRecord) {
  // An unknown indicator gives "1" and 0 points, so it leaves a sum unchanged. With a
  // `resultScore` of 2 and a count of 3 the score is 6, whatever the direction.
  const indicator = indicatorOf(record)
  return { scoreType: indicator?.typeName === '扣' ? '0' : '1', score: (indicator?.resultScore ?? 0) * record.count }
}
/**
 * Scores are sent unsigned beside their `scoreType`; only the term total needs the sign. A
 * deduction of 6 and an addition of 4 sum to -2.
 */
const signed = (record: ConductRecord) => (pointsOf(record).scoreType === '0' ? -1 : 1) * pointsOf(record).score

/** Conduct points: the items and indicators, each student's records by term, kept while the server runs. */
export function conductHandlers(kova: string, state: DemoState) {
  // Copies the fixture rows into a list of its own, so additions stay out of the imported fixture.
  // Ids run from 1 in fixture order and override one in the row, because they come after the
  // spread.
  const records: ConductRecord[] = fixtures.records.map((record, index) => ({ ...record, stuBehaviorId: index + 1 }))
  return [
    http.get(`${kova}/behavior/getBehaviorOptions`, signedIn(state, () => fixtures.options)),
    http.get(
      `${kova}/behavior/getStuBehaviorList`,
      signedIn(state, (_account, form) => {
        const mine = records.filter((record) => record.stuId === form.get('stuId'))
        if (!mine.length) return { status: false, msg: '没有操行分记录' }
        // Terms keep the fixture's order, and those without a record of this student are dropped.
        const termList = fixtures.terms
          .map((term) => ({ term, inTerm: mine.filter((record) => record.termId === term.termId) }))
          .filter(({ inTerm }) => inTerm.length)
          .map(({ term, inTerm }) => ({
            ...term,
            allScore: inTerm.reduce((sum, record) => sum + signed(record), 0),
            behaviorList: inTerm.map((record) => ({
              stuBehaviorId: record.stuBehaviorId,
              behaviorId: record.behaviorId,
              behaviorItemId: record.behaviorItemId,
              behaviorItemName: indicatorOf(record)?.text ?? '',
              empName: record.empName,
              ...pointsOf(record),
            })),
          }))
        return { status: true, termList }
      }),
    ),
    http.get(
      `${kova}/behavior/stuBrhaviorDetails`,
      signedIn(state, (_account, form) => {
        const record = records.find((r) => String(r.stuBehaviorId) === form.get('stuBehaviorId'))
        const term = fixtures.terms.find((t) => t.termId === record?.termId)
        // A record is shown only together with its term, since the answer needs the term's year
        // and name.
        if (!record || !term) return { status: false, msg: '记录不存在' }
        return {
          status: true,
          termYear: term.termYear,
          termName: term.termName,
          behaviorName: itemOf(record.behaviorId)?.text ?? '',
          behaviorItemName: indicatorOf(record)?.text ?? '',
          behaviorTime: record.behaviorTime,
          score: pointsOf(record).score,
          empName: record.empName,
          describe: record.describe,
          fileId: record.imgIds.split(',')[0] ?? '',
        }
      }),
    ),
    http.get(
      `${kova}/behavior/addBehavior`,
      signedIn(state, (account, form) => {
        const field = (key: string) => form.get(key) ?? ''
        const ids = field('studentIds').split(',').filter(Boolean)
        // Checks the whole request before the loop, so a refused one adds nothing. The indicator
        // must exist under the given item.
        if (!field('dateTime') || !indicatorOf({ behaviorId: field('Conduct'), behaviorItemId: field('Option') }) || !ids.length) return { status: false }
        for (const stuId of ids) {
          // Length plus one stays unique because records are never removed and the seed is
          // numbered from 1. The count is at least 1: "3" gives 3, while "", "abc", "0" and "-2"
          // give 1.
          records.push({
            stuBehaviorId: records.length + 1,
            stuId,
            termId: fixtures.currentTerm,
            behaviorId: field('Conduct'),
            behaviorItemId: field('Option'),
            count: Math.max(1, Number(field('recordNumber')) || 1),
            empName: account.userName,
            behaviorTime: field('dateTime'),
            describe: field('describe'),
            imgIds: field('imgIds'),
          })
        }
        return { status: true }
      }),
    ),
  ]
}
