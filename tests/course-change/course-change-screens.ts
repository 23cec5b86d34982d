import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Extras } from '@/host'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { bases } from '../demo-fixtures'
import { openerIn, type TestApp } from '../harness'

export const FORM = 'schedule-courseChange-add'
export const LIST = 'schedule-courseChange-sub'
export const DETAIL = 'schedule-courseChange-detail'
export const OWN_DAY = 'schedule-courseChange-course'
export const CLASS_DAY = 'schedule-courseChange-classCourse'
export const STAFF_PICKER = '../common/common-userSelect'
export const AUDIT_LIST = 'schedule-audit-sub'
export const DECISION = 'schedule-audit-modify'

export const CHANGE_CHECK = `${bases.pelm}/control/phone/app/tksq/changeArrangeVerify.do`
export const SUBSTITUTION_CHECK = `${bases.pelm}/control/phone/app/tksq/agentArrangeVerify.do`
export const ADD_CHANGE = `${bases.kova}/courseApply/addChangeArrange`
export const ADD_SUBSTITUTION = `${bases.kova}/courseApply/addAgentArrange`
export const APPLY_LIST = `${bases.kova}/courseApply/getApplyList`
export const APPLY_DETAIL = `${bases.kova}/courseApply/getApplyDetail`
export const DISPOSE = `${bases.pelm}/control/phone/app/tksq/applyDispose.do`
export const CLASS_TABLE = `${bases.kova}/course/getClassCourseTable`
export const USER_TABLE = `${bases.kova}/course/getUserCourseTable`
export const USER_CLASS_TABLE = `${bases.kova}/course/getUserClassCourseTable`
export const CHANGE_RECORD = `${bases.kova}/course/getChangeArrangeRecord`

/** Monday 2024-05-06, 09:00, on the phone's clock. */
export const NOW = new Date(2024, 4, 6, 9)

export async function courseChangeApp(options: SignedInOptions = {}) {
  const app = await signedInApp({ fakeTimers: true, ...options })
  vi.setSystemTime(NOW)
  return app
}

/** Opens a course-change screen as its opener in the schedule folder does. */
export const openScreen = (app: TestApp, id: string, extras: Extras = {}) => app.openPage(id, extras, openerIn(app, 'html/schedule'))

/** An endpoint answered by `reply(fields)`, which may hold its answer back by returning a promise. */
export function scripted(method: 'get' | 'post', url: string, reply: (fields: URLSearchParams) => unknown | Promise<unknown>) {
  return http[method](url, async ({ request }) => {
    const fields = method === 'get' ? new URL(request.url).searchParams : new URLSearchParams(await request.text())
    return HttpResponse.json((await reply(fields)) as Record<string, unknown>)
  })
}

export const firedAt = (app: TestApp, id: string, event: string) => app.fired().filter((r) => r.id === id && r.event === event)

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** The rows of a detail screen, each as label and content without blanks. */
export const detailRows = (app: TestApp, id: string) =>
  [...app.win(id)!.element.querySelectorAll('.application-detail__row')].map((row) => squeeze(row.textContent))

/** Taps the form row labelled `label` (happy-dom sends a label's click to its input only). */
