/*
 * Keeps moral-education credits as a flat list of entries and builds the cards from it on request.
 * An entry's `breakId` may name a category or a type below it; `categoryOf` brings both to the
 * category, by which the cards are grouped and the details filtered. The list belongs to one
 * `creditHandlers` call, so an added entry shows in the next card or detail request. The
 * chosen-students look-up is separate and reads only a roster built at load.
 */
import { http } from 'msw'
import fixtures from '../fixtures/credits.json'
import students from '../fixtures/students.json'
import { signedIn } from '../kit'
import { secondText as nowText } from '../time-text'
import type { DemoState } from '../state'

interface CreditEntry {
  stuId: string
  breakId: string
  pointOption: string
  describe: string
  score: number
  lrsj: string
  lrrxm: string
}

type Roster = Record<string, { studentId: number; studentName: string; studentCode: string }[]>
/**
 * Flattened once, so the roster can find a class name without knowing the major.
 */
const classes = students.majors.flatMap((major) => major.children)
/**
 * Students are stored under their class id, an object key and thus text, hence the `String` in the
 * comparison. A class missing from the majors gives an empty name.
 */
const roster = Object.entries(students.students as Roster).flatMap(([classId, list]) =>
  list.map((s) => ({ ...s, className: classes.find((c) => String(c.value) === classId)?.text ?? '' })),
)

/** The category (first level) that a `breakId` of the first or second level belongs to. */
const categoryOf = (breakId: string) =>
  fixtures.selects.find((category) => category.value === breakId || category.children.some((type) => type.value === breakId))

/** The chosen-students rows of the entry forms (a student's own record is the student look-ups' `/student/getStuInfo`). */
export function studentRecordHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/student/createStudentHtml`,
      signedIn(state, (_account, form) => {
        const ids = (form.get('studentIds') ?? '').split(',').filter(Boolean)
        // Rows come in roster order, not in the order of the ids sent; unknown ids are skipped.
        return { status: true, students: roster.filter((s) => ids.includes(String(s.studentId))) }
      }),
    ),
  ]
}

/** Moral-education credits: the credit tree, the cards and their entries, kept while the server runs. */
export function creditHandlers(kova: string, state: DemoState) {
  // Copies the rows, so additions never reach the imported fixture.
  const entries: CreditEntry[] = fixtures.entries.map((entry) => ({ ...entry }))
  const ofStudent = (stuId: string) => entries.filter((entry) => entry.stuId === stuId)
  return [
    http.get(`${kova}/breakDown/getSelectOptions`, signedIn(state, (_account, form) => (form.get('classesId') ? { status: true, selects: fixtures.selects } : { status: false, selects: [] }))),
    http.get(
      `${kova}/breakDown/getStuPointList`,
      signedIn(state, (_account, form) => {
        const mine = ofStudent(form.get('stuId') ?? '')
        if (!mine.length) return { status: false, msg: '该学生暂无德育学分记录' }
        // One card per category with entries, in the fixture's order. Empty categories are dropped
        // before `at(-1)`, which therefore finds an entry: the last added, whose `lrrxm` the card
        // shows. Scores of 5 and -2 give 3.
        const scores = fixtures.selects
          .map((category) => ({ category, items: mine.filter((entry) => categoryOf(entry.breakId) === category) }))
          .filter(({ items }) => items.length)
          .map(({ category, items }) => ({
            pointOption: category.text,
            lrrxm: items.at(-1)!.lrrxm,
            score: items.reduce((sum, entry) => sum + entry.score, 0),
            haveChild: true,
            parentId: category.value,
          }))
        return { status: true, scores }
      }),
    ),
    http.get(
      `${kova}/breakDown/getStuPointDetail`,
      signedIn(state, (_account, form) => ({
        status: true,
        scores: ofStudent(form.get('stuId') ?? '')
          .filter((entry) => categoryOf(entry.breakId)?.value === form.get('condition'))
          .map(({ pointOption, describe, lrsj, score }) => ({ pointOption, describe, lrsj, score })),
      })),
    ),
    http.get(
      `${kova}/breakDown/addEnteringPoint`,
      signedIn(state, (account, form) => {
        const breakId = form.get('breakId') ?? ''
        const category = categoryOf(breakId)
        const ids = (form.get('studentIds') ?? '').split(',').filter(Boolean)
        const points = Number(form.get('pointScore'))
        // Refuses before anything is stored. A score such as "abc" becomes NaN and is refused,
        // while an absent or empty one becomes 0 and passes.
        if (!category || !ids.length || !Number.isFinite(points)) return { status: false, msg: '录入信息不完整' }
        // Without a `typeId`, `breakId` itself is tried as a type. If it names the category, no
        // type is found and the entry carries the category's text alone.
        const type = category.children.find((t) => t.value === (form.get('typeId') || breakId))
        // A deduction is negative whichever sign was sent: "2" and "-2" both give -2. Other kinds
        // keep the sign as sent.
        const score = form.get('enteringType') === 'deductScore' ? -Math.abs(points) : points
        for (const stuId of ids) {
          // Appending keeps the newest entry last, as the cards expect. The time is cut to its
          // first 16 characters.
          entries.push({
            stuId,
            breakId,
            pointOption: type ? `${category.text}:${type.text}` : category.text,
            describe: form.get('describe') ?? '',
            score,
            lrsj: nowText().slice(0, 16),
            lrrxm: account.userName,
          })
        }
        return { status: true }
      }),
    ),
  ]
}
