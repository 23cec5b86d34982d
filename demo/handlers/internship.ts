import { http, HttpResponse } from 'msw'
import fixtures from '../fixtures/internship.json'
import { formOf, json, UN_LOGIN } from '../kit'
import type { SchoolBases } from '../bases'
import type { Account, DemoState } from '../state'
import { demoNow } from '../clock'

type Reply = (account: Account, form: URLSearchParams, request: Request) => unknown

/** A reply of the internship families: "SUCCESS" with the payload (and any further top-level fields). */
export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ result: 'SUCCESS', msg: '', data, ...extra })

/** A reply of the internship families that refuses with `msg`. */
export const refused = (msg: string) => ({ result: 'FAIL', msg, data: null })

/** Answers a signed-in request of the internship families; any other token gets the expiry reply. */
export const signedIn = (state: DemoState, reply: Reply) => async ({ request }: { request: Request }) => {
  const form = await formOf(request)
  const account = state.accountOf(form.get('token'))
  return json(account ? reply(account, form, request) : UN_LOGIN)
}

const isIntern = (account: Account) => String(account.userType) === '1'
const numberOf = (form: URLSearchParams, name: string, fallback: number) => {
  const value = Number(form.get(name))
  return Number.isFinite(value) && form.get(name) !== null ? value : fallback
}

/** A page of `items`: `page` counted from `first` (0 or 1). */
function pageOf<T>(items: T[], form: URLSearchParams, pageKey: string, first: number): T[] {
  const size = numberOf(form, 'pageCount', 10)
  const page = numberOf(form, pageKey, first) - first
  return items.slice(page * size, page * size + size)
}

type Application = (typeof fixtures.applications)[number]
type EndRequest = (typeof fixtures.ends)[number]
/** A request in a review list: its state and when it was sent (this year or `yearsAgo` before, on `date`). */
export interface Reviewed {
  state: number
  date: string
  yearsAgo: number
}
export type RosterEntry = (typeof fixtures.practice)[number]
export type FeedMessage = (typeof fixtures.messages)[number]

/** The applications and end requests of one school while its servers run, shared with the screens that decide them. */
export interface InternshipRecords {
  applications: Application[]
  ends: EndRequest[]
  profile: typeof fixtures.profile
  /** The demo intern's internships, newest first. */
  roster: RosterEntry[]
  /** Feed messages posted while the servers run, newest first, ahead of the fixed ones. */
  messages: FeedMessage[]
}

const recordsByState = new WeakMap<DemoState, InternshipRecords>()

export function internshipRecordsOf(state: DemoState): InternshipRecords {
  let records = recordsByState.get(state)
  if (!records) {
    records = {
      applications: fixtures.applications.map((a) => ({ ...a, json: { ...a.json } })),
      ends: fixtures.ends.map((e) => ({ ...e, json: { ...e.json } })),
      profile: { ...fixtures.profile },
      roster: fixtures.practice.map((entry) => ({ ...entry })),
      messages: [],
    }
    recordsByState.set(state, records)
  }
  return records
}

/** A request's year: this year, or as many years before as the fixture says. */
export const yearOf = (request: Reviewed) => demoNow().getFullYear() - request.yearsAgo
export const createTimeOf = (request: Reviewed) => `${yearOf(request)}-${request.date}`

/** The count and list calls of a review list over the requests `all` picks. */
export function reviewHandlers<Item extends Reviewed>(kova: string, state: DemoState, paths: [count: string, list: string], all: (r: InternshipRecords) => Item[], row: (r: Item) => object) {
  const ofYear = (form: URLSearchParams) => all(internshipRecordsOf(state)).filter((r) => String(yearOf(r)) === form.get('year'))
  return [
    http.get(
      `${kova}${paths[0]}`,
      signedIn(state, (_account, form) => {
        const requests = ofYear(form)
        return ok({ count0: requests.filter((r) => r.state === 0).length, count1: requests.filter((r) => r.state !== 0).length })
      }),
    ),
    http.get(
      `${kova}${paths[1]}`,
      signedIn(state, (_account, form) => {
        const pending = form.get('tabIndex') !== '1'
        const requests = ofYear(form).filter((r) => (r.state === 0) === pending)
        return ok({ content: pageOf(requests, form, 'page', 1).map(row) })
      }),
    ),
  ]
}

/** The address a file is downloaded from, on the server that answered the request to `path`. */
function downloadAddress(request: Request, path: string, id: string): string {
  const url = new URL(request.url)
  return `${url.origin}${url.pathname.slice(0, url.pathname.length - path.length)}/practiceFile/download/${id}`
}

/** The internship front end's servers: contacts, feed, profiles, notices, files and review lists. */
export function internshipHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  return [
    http.get(
      `${kova}/practice/friends/getFridends`,
      signedIn(state, (account) => ok(isIntern(account) ? fixtures.contacts.student : fixtures.contacts.teacher)),
    ),
    http.get(
      `${kova}/practice/message/msgList`,
      signedIn(state, (_account, form, request) => {
        const messages = [...internshipRecordsOf(state).messages, ...fixtures.messages].map((m) =>
          m.json.filePath ? { ...m, json: { ...m.json, filePath: downloadAddress(request, '/practice/message/msgList', m.json.serverId) } } : m,
        )
        return ok({ content: pageOf(messages, form, 'page', 1) })
      }),
    ),
    http.get(`${kova}/studentSetting/initPage`, signedIn(state, () => ok({ ...fixtures.summary, name: internshipRecordsOf(state).profile.name }))),
    http.get(`${kova}/studentSetting/getStudentDetail`, signedIn(state, () => ok(internshipRecordsOf(state).profile))),
    http.post(
      `${kova}/studentSetting/saveStudent`,
      signedIn(state, (_account, form) => {
        const records = internshipRecordsOf(state)
        if (!form.get('name')) return refused('姓名不能为空')
        for (const field of ['name', 'classes', 'number', 'lengthSchooling', 'graduationTime', 'qq'] as const) records.profile[field] = form.get(field) ?? ''
        return ok(null)
      }),
    ),
    http.get(`${kova}/studentSetting/serachPracticeData`, signedIn(state, () => ok(internshipRecordsOf(state).roster))),
    http.get(
      `${kova}/practiceNotice/searchList`,
      signedIn(state, (_account, form) => {
        const title = form.get('title') ?? ''
        return ok({ content: pageOf(fixtures.notices.filter((n) => n.title.includes(title)), form, 'pageNumber', 0) })
      }),
    ),
    http.get(
      `${kova}/practiceNotice/detail`,
      signedIn(state, (_account, form) => {
        const notice = fixtures.notices.find((n) => n.id === form.get('id'))
        return notice ? ok(notice) : refused('通知不存在')
      }),
    ),
    http.get(
      `${kova}/practiceFile/searchList`,
      signedIn(state, (_account, form, request) =>
        ok(pageOf(fixtures.files, form, 'pageNumber', 0).map(({ id, ...file }) => ({ ...file, path: downloadAddress(request, '/practiceFile/searchList', id) }))),
      ),
    ),
    http.get(`${kova}/practiceFile/download/:id`, ({ params }) => {
      const file = fixtures.files.find((f) => f.id === params.id)
      if (!file) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(`${file.name}\n（演示文件）\n`, {
        headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(`${file.name}.txt`)}` },
      })
    }),
    ...reviewHandlers(kova, state, ['/practice/serachApplyCount', '/practice/serachApplyData'], (r) => r.applications, (r) => {
      const { date: _date, yearsAgo: _yearsAgo, ...row } = r
      return { ...row, createTime: createTimeOf(r) }
    }),
    ...reviewHandlers(kova, state, ['/practice/end/serachEndCount', '/practice/end/serachEndData'], (r) => r.ends, (r) => ({
      id: r.id,
      state: r.state,
      createTime: createTimeOf(r),
      json: r.json,
    })),
  ]
}
