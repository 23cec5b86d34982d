/*
 * Answers the patrol list, detail, lookup and create calls from memory. `addPatrol` writes into a
 * `patrols` array that the list and detail calls read, so a new visit shows up in both until the
 * handlers are built again. Units, plans and students come straight from the fixture and stay
 * unchanged. Each call passes through `signedIn`, which resolves the account from the form's token
 * before the reply runs.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-patrol.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { ok, refused } from './internship'
import type { DemoState } from '../state'
import { kovaBaseOf, resourcePictureAddress } from './resource-upload'

type Patrol = (typeof fixtures.patrols)[number]

const PATROL = '/practice/patrol/'
/**
 * The position is the patrol's numeric `type`, so 0 reads 实地 and 2 reads QQ/微信; reordering the
 * list relabels stored visits.
 */
const FORMS = ['实地', '电话', 'QQ/微信']

/** Teachers' patrol visits of the internship units, by plan. */
export function internshipPatrolHandlers(bases: SchoolBases, state: DemoState) {
  // Cloned because `addPatrol` changes the array, and the imported fixture is shared with any
  // later call of this function.
  const patrols: Patrol[] = structuredClone(fixtures.patrols)
  let made = 0
  const unitOf = (unitId: string) => fixtures.units.find((unit) => unit.id === unitId)
  const planOf = (planId: string | null) => fixtures.plans.find((plan) => plan.id === planId) ?? fixtures.plans[0]
  const kova = `${bases.kova}${PATROL}`

  return [
    http.get(
      `${kova}serachPatrolList`,
      signedIn(state, (_account, form) => {
        const plan = planOf(form.get('planId'))
        // `|| 1` covers a missing, zero or non-numeric page and `Math.max` a negative one.
        // `pageCount` is the page size: page 2 with 5 per page slices entries 5 to 9.
        const page = Math.max(1, Number(form.get('page')) || 1)
        const pageCount = Math.max(1, Number(form.get('pageCount')) || 5)
        // The plan asked for comes first, so that it stays the list's current plan.
        const plans = [plan, ...fixtures.plans.filter((one) => one !== plan)]
        const visits = patrols
          .filter((patrol) => patrol.planId === plan.id)
          .slice((page - 1) * pageCount, page * pageCount)
          .map(({ id, unitId, type, date }) => ({ id, unitName: unitOf(unitId)?.unitName, type: FORMS[type], date }))
        return ok([{ plans: JSON.stringify(plans), patrols: visits }])
      }),
    ),
    http.get(
      `${kova}getUnits`,
      signedIn(state, (_account, form) => ok(fixtures.units.filter((unit) => unit.planId === form.get('planId')).map(({ id, unitName }) => ({ id, unitName })))),
    ),
    http.get(
      `${kova}getUnitStudents`,
      signedIn(state, (_account, form) => ok(fixtures.students.filter((student) => student.unitId === form.get('unitId')).map(({ id, name }) => ({ id, name })))),
    ),
    http.post(
      `${kova}addPatrol`,
      signedIn(state, (_account, form) => {
        const unit = unitOf(form.get('unitId') ?? '')
        const type = Number(form.get('type'))
        const [date, studentIds, studentNames, content] = ['date', 'studentIds', 'studentNames', 'content'].map((key) => form.get(key) ?? '')
        // The unit must belong to the plan sent, since the visit is stored under the unit's plan
        // and the list filters by it.
        if (!unit || unit.planId !== form.get('planId')) return refused('巡查企业不属于该实习计划')
        if (!FORMS[type] || !date || !studentIds || !content) return refused('巡查记录不完整')
        // Put in front, so the newest visit opens page 1 of its plan.
        patrols.unshift({ id: `patrol-new-${++made}`, planId: unit.planId, unitId: unit.id, type, date, studentIds, studentNames, content, imgIds: form.get('imgIds') ?? '' })
        return ok(null)
      }),
    ),
    http.get(`${kova}getPatrolDetail`, async ({ request }) =>
      signedIn(state, (_account, form) => {
        const patrol = patrols.find((one) => one.id === form.get('patrolId'))
        if (!patrol) return refused('巡查记录不存在')
        // Splitting an empty `imgIds` yields one empty string; the filter drops it, so a visit
        // without pictures gets an empty list.
        const fileList = patrol.imgIds.split(',').filter(Boolean).map((fileId) => resourcePictureAddress(kovaBaseOf(request, PATROL), fileId))
        const json = { unitName: unitOf(patrol.unitId)?.unitName, type: FORMS[patrol.type], date: patrol.date, fileList }
        return ok({ json, studentNames: patrol.studentNames, content: patrol.content })
      })({ request }),
    ),
  ]
}
