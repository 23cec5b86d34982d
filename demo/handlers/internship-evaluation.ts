/*
 * Answers the evaluation screens from one in-memory list of scores, each tied to a roster and an
 * evaluator type. Scores of one type are averaged first, and the averages are then weighted into
 * the total that lists and details show. Adding an evaluation is the one route that writes, and
 * since totals are worked out on each read, a new score counts from the next request on.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-evaluation.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { ok, refused } from './internship'
import type { DemoState } from '../state'

type Roster = (typeof fixtures.rosters)[number]

interface Evaluation {
  rosterId: string
  /** 1 a teacher, 2 the intern, 3 the enterprise. */
  type: number
  /**
   * Stays text as submitted and becomes a number only for averaging.
   */
  score: string
  evaluateUser: string
  userId: number
  content?: string
  imgIds?: string
}

/**
 * Null keeps "nobody has scored" apart from a real average of 0.
 */
const mean = (scores: number[]) => (scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : null)
/**
 * Rounds in whole tenths: 86.25 becomes 862.5, then 863, then "86.3". A whole number shows no
 * decimal, so 90 gives "90".
 */
const oneDecimal = (value: number) => String(Math.round(value * 10) / 10)

/** Internship evaluations: the intern's own, the teachers' and the enterprise's, weighted into the total. */
export function internshipEvaluationHandlers(bases: SchoolBases, state: DemoState) {
  // Cloned because new evaluations are pushed onto it, which must not change the imported fixture.
  const evaluations: Evaluation[] = structuredClone(fixtures.evaluations)
  const rosterOf = (rosterId: string | null) => fixtures.rosters.find((roster) => roster.rosterId === rosterId)
  const of = (rosterId: string, type: number) => evaluations.filter((e) => e.rosterId === rosterId && e.type === type)
  const scoreOf = (rosterId: string, type: number) => {
    const average = mean(of(rosterId, type).map((e) => Number(e.score)))
    return average === null ? '' : oneDecimal(average)
  }

  function scores(rosterId: string) {
    // The order of the types fixes the names: 1 goes to teacher, 2 to self, 3 to enterprise.
    const [teacher, self, enterprise] = [1, 2, 3].map((type) => scoreOf(rosterId, type))
    // Teacher 90, enterprise 80 and self 70 give 45 + 16 + 21 = "82". A missing part counts as 0
    // and its weight is not shared out, so teacher 90 alone gives "45". The total is '' only when
    // all three are missing; a score of "0" still yields one.
    const total = [teacher, enterprise, self].some((score) => score !== '')
      ? oneDecimal(Number(teacher || 0) * 0.5 + Number(enterprise || 0) * 0.2 + Number(self || 0) * 0.3)
      : ''
    return { total, self, teacher, enterprise }
  }

  // The caller decides `evaluated`, because the intern's list asks for a self-evaluation and the
  // teacher's list for that teacher's own score.
  const entry = (roster: Roster, evaluated: boolean) => ({
    rosterId: roster.rosterId,
    state: evaluated ? 1 : 0,
    name: roster.name,
    tel: roster.tel,
    major: roster.major,
    unitName: roster.unitName,
    postName: roster.postName,
    total: scores(roster.rosterId).total,
  })
  const singles = (rosterId: string, type: number) => of(rosterId, type).map(({ score, evaluateUser }) => ({ score, evaluateUser }))

  const kova = bases.kova
  return [
    http.get(
      `${kova}/practice/evaluate/serachMyPracticeData`,
      signedIn(state, (account) => {
        const mine = fixtures.rosters.filter((roster) => roster.internId === account.userId)
        return ok({ students: mine.map((roster) => entry(roster, of(roster.rosterId, 2).length > 0)) })
      }),
    ),
    http.get(
      `${kova}/practice/evaluate/serachPracticeData`,
      signedIn(state, (account, form) => {
        const planId = form.get('planId') || fixtures.plans[0].id
        // Missing, zero or unreadable numbers fall back to the default, and negative ones are
        // raised to 1, so the slice below starts at 0 or later.
        const page = Math.max(1, Number(form.get('page')) || 1)
        const pageCount = Math.max(1, Number(form.get('pageCount')) || 5)
        // The plan asked for comes first, so that it stays the list's current plan.
        const plans = [...fixtures.plans].sort((a, b) => Number(b.id === planId) - Number(a.id === planId))
        // Filtering comes before slicing, so pages count within the plan: page 2 of 5 takes
        // indexes 5 to 9. A roster scored only by another teacher still shows as not evaluated.
        const students = fixtures.rosters
          .filter((roster) => roster.planId === planId)
          .slice((page - 1) * pageCount, page * pageCount)
          .map((roster) => entry(roster, of(roster.rosterId, 1).some((e) => e.userId === account.userId)))
        return ok([{ plans: JSON.stringify(plans), students }])
      }),
    ),
    http.post(
      `${kova}/practice/evaluate/addEvaluate`,
      signedIn(state, (account, form) => {
        const roster = rosterOf(form.get('rosterId'))
        const type = Number(form.get('type'))
        const score = form.get('score') ?? ''
        // Type 3 is not accepted here, so enterprise scores come from the fixture alone.
        if (!roster || (type !== 1 && type !== 2)) return refused('没有该实习')
        // The pattern turns away "", "-1" and "1e2" before the number is compared; "100" passes
        // and "100.5" does not.
        if (!/^\d+(\.\d+)?$/.test(score) || Number(score) > 100) return refused('分数须在0~100之间')
        if (type === 2 && roster.internId !== account.userId) return refused('只能评价自己的实习')
        // The limit is per person and type, so two teachers can each score the same intern and
        // both enter the average.
        if (of(roster.rosterId, type).some((e) => e.userId === account.userId)) return refused('已评价，不能重复评价')
        evaluations.push({ rosterId: roster.rosterId, type, score, evaluateUser: account.userName, userId: account.userId, content: form.get('content') ?? '', imgIds: form.get('imgIds') ?? '' })
        return ok(null)
      }),
    ),
    http.get(
      `${kova}/practice/evaluate/getScoreDetail`,
      signedIn(state, (_, form) => {
        const roster = rosterOf(form.get('rosterId'))
        if (!roster) return refused('没有该实习')
        return ok({ scoreEntity: scores(roster.rosterId), teacherEvaluate: singles(roster.rosterId, 1), enterpriseEvaluate: singles(roster.rosterId, 3) })
      }),
    ),
    http.get(
      `${kova}/practice/evaluate/getPracticeDetail`,
      signedIn(state, (_, form) => {
        const roster = rosterOf(form.get('rosterId'))
        if (!roster) return refused('没有该实习')
        return ok({ name: roster.name, unitName: roster.unitName, postName: roster.postName, ...fixtures.summary })
      }),
    ),
  ]
}
