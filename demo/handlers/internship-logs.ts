/*
 * Keeps interns' weekly and monthly logs in one array, placed around the current date when the
 * handlers are built. Interns write and browse their own logs, while teachers count, list and
 * comment on them. Both sides pick logs with the same match on type, month and week. Logs go out
 * through `shown`, which turns file ids into addresses and adds names. Logs are not removed, and
 * both new ids and the newest-first order depend on that.
 */
import { http } from 'msw'
import fixture from '../fixtures/internship-logs.json'
import type { SchoolBases } from '../bases'
import { DEMO_INTERNSHIP } from '../internship'
import { monthText, secondText as nowText } from '../time-text'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { isResourcePicture, kovaBaseOf, resourcePictureAddress } from './resource-upload'
import { storedFileName } from './files'
import { demoNow } from '../clock'

/**
 * A teacher's comment on a log. Saving again updates the same entry, so one teacher adds at most
 * one per log.
 */
interface Postil {
  id: number
  teacherId: number
  score: number
  remark: string
  createTime: string
}

interface Log {
  id: number
  createUserId: number
  /**
   * 1 is a monthly log; other values are treated as weekly.
   */
  type: number
  /**
   * Begins with the year, a hyphen and the month, which the search of own logs uses as a prefix.
   */
  month: string
  /** Weekly logs only. */
  week: number | null
  content: string
  /** Pictures of the main API server and proof files of the business server, as `imgIds` named them. */
  fileIds: string[]
  postils: Postil[]
}

/**
 * The day is fixed to the 1st so that a short month cannot overflow: going back one month from 31
 * March with the day kept would land in March again.
 */
const monthsBefore = (now: Date, months: number) => monthText(new Date(now.getFullYear(), now.getMonth() - months, 1))
const daysBefore = (now: Date, days: number) => nowText(new Date(now.getTime() - days * 86400000))

/** The week of its month that `day` falls in: weeks run Monday to Sunday, week 1 from the 1st, a new one from each Monday. */
function weekOfMonth(day: Date): number {
  let week = 1
  // Starts at the 2nd because the 1st already opens week 1, even on a Monday. If the 1st is a
  // Wednesday, the 5th is still in week 1, the 6th starts week 2 and the 14th lies in week 3.
  for (let date = 2; date <= day.getDate(); date++) {
    if (new Date(day.getFullYear(), day.getMonth(), date).getDay() === 1) week++
  }
  return week
}

const internOf = (userId: number) => fixture.interns.find((intern) => intern.userId === userId)
const teacherOf = (userId: number) => fixture.teachers.find((teacher) => teacher.userId === userId)

/** The fixture's logs, placed in the months and weeks around today. */
function fixtureLogs(now: Date): Log[] {
  // Runs across all logs, so comment ids are unique over the whole list and not just within one
  // log.
  let postilIds = 0
  // Ids follow the position, starting at 1, which lets a new log take the array length plus one.
  // The picture list is copied so that the log does not share it with the fixture.
  return fixture.logs.map((entry, index) => ({
    id: index + 1,
    createUserId: entry.intern,
    type: entry.type,
    month: monthsBefore(now, entry.monthsAgo),
    week: entry.type === 1 ? null : entry.week === 'today' ? weekOfMonth(now) : Number(entry.week),
    content: entry.content,
    fileIds: [...entry.pictures],
    postils: entry.comments.map((c) => ({ id: ++postilIds, teacherId: c.teacher, score: c.score, remark: c.remark, createTime: daysBefore(now, c.daysAgo) })),
  }))
}

/** Interns' weekly and monthly logs, their review counts and the teachers' comments. */
export function internshipLogHandlers(bases: SchoolBases, state: DemoState) {
  const logs = fixtureLogs(demoNow())
  // Finds the highest comment id so that new ones continue after it. Passing `most` along keeps
  // the result right for a log without comments.
  let postilIds = logs.reduce((most, log) => Math.max(most, ...log.postils.map((p) => p.id)), 0)
  const studentLog = `${bases.kova}/practice/studentLog`
  const logPostil = `${bases.kova}/practice/logPostil`

  const isIntern = (account: Account) => account.userId === DEMO_INTERNSHIP.intern.userId
  // A missing, empty or zero week becomes null, the value monthly logs carry.
  const periodOf = (form: URLSearchParams) => ({ type: Number(form.get('type')), month: form.get('month') ?? '', week: Number(form.get('week')) || null })
  // Returns a filter for one period. Monthly logs ignore the week, so a week left in the form does
  // not hide them.
  const inPeriod = (period: ReturnType<typeof periodOf>) => (log: Log) =>
    log.type === period.type && log.month === period.month && (period.type === 1 || log.week === period.week)

  /** A proof file's name; '' for a picture of the main API server. */
  const proofName = (fileId: string) => (isResourcePicture(state, fileId) ? '' : storedFileName(state, fileId))
  /** Pictures come back with the log; proof files that are no pictures stay on the log unseen. */
  const isPicture = (fileId: string) => !proofName(fileId) || /\.(jpe?g|png|gif)$/i.test(proofName(fileId))
  const pelmOf = (request: Request) => (bases.pelm.startsWith('*') ? new URL(request.url).origin + bases.pelm.slice(1) : bases.pelm)

  // Builds the client's view of a log without touching the stored one. File ids that are not
  // pictures are left out, which `save` has to make up for.
  function shown(log: Log, request: Request) {
    const kova = baseOf(request)
    const imgPath = (fileId: string) =>
      proofName(fileId)
        ? `${pelmOf(request)}/demo/files/${encodeURIComponent(fileId)}/${encodeURIComponent(proofName(fileId))}`
        : resourcePictureAddress(kova, fileId)
    const intern = internOf(log.createUserId)
    return {
      id: log.id,
      type: log.type,
      month: log.month,
      week: log.week,
      content: log.content,
      createUserId: log.createUserId,
      picEntities: log.fileIds.filter(isPicture).map((fileId) => ({ fileId, json: { imgPath: imgPath(fileId) } })),
      postilEntities: log.postils.map((postil) => {
        const teacher = teacherOf(postil.teacherId)
        // Spreading into a new object keeps the added log id and teacher details off the stored
        // comment. An unknown teacher gives empty texts.
        return { ...postil, logId: log.id, json: { teacherName: teacher?.name ?? '', teacherPhoto: teacher?.photo ?? '' } }
      }),
      json: { studetName: intern?.name ?? '', studetPhoto: intern?.photo ?? '', unitName: intern?.unitName ?? '', month: log.month },
    }
  }

  // Sorts a copy, because sorting in place would reorder `logs` itself. Newest means created last,
  // not the latest period.
  const newestFirst = (rows: Log[]) => [...rows].sort((a, b) => b.id - a.id)
  function page(form: URLSearchParams, rows: Log[], request: Request) {
    const size = Number(form.get('pageCount')) || 5
    // Page 2 with 5 to a page starts at index 5.
    const start = ((Number(form.get('page')) || 1) - 1) * size
    return { result: 'SUCCESS', data: { content: newestFirst(rows).slice(start, start + size).map((log) => shown(log, request)) } }
  }
  const baseOf = (request: Request) => kovaBaseOf(request, '/practice/')
  // A set, so an intern with several logs in the period counts once.
  const submitters = (form: URLSearchParams) => new Set(logs.filter(inPeriod(periodOf(form))).map((log) => log.createUserId))

  function save(account: Account, form: URLSearchParams) {
    if (!isIntern(account) || form.get('rosterId') !== DEMO_INTERNSHIP.rosterId) return { result: 'FAIL', msg: '没有进行中的实习' }
    const period = periodOf(form)
    const content = form.get('content') ?? ''
    if (!period.month || content === '') return { result: 'FAIL', msg: '周报内容不能为空' }
    const own = (log: Log) => log.createUserId === account.userId
    // Looks by id first, then for the same period, and only then adds an empty log. A second save
    // for one week therefore overwrites the first. `push` returns the new length, so minus one is
    // the index of the added log. Both searches are limited to the intern's own logs.
    const log =
      logs.find((l) => own(l) && String(l.id) === form.get('id')) ??
      logs.find((l) => own(l) && inPeriod(period)(l)) ??
      logs[logs.push({ id: logs.length + 1, createUserId: account.userId, type: period.type, month: '', week: null, content: '', fileIds: [], postils: [] }) - 1]
    // The client did not receive these files and cannot send their ids back. Without adding them
    // again, each save would drop them from the log.
    const unseen = log.fileIds.filter((fileId) => !isPicture(fileId))
    const fileIds = [...new Set([...(form.get('imgIds') ?? '').split(',').filter(Boolean), ...unseen])]
    // Comments and type are not touched, so an edited log keeps its teachers' remarks.
    Object.assign(log, { month: period.month, week: period.type === 1 ? null : period.week, content, fileIds })
    return { result: 'SUCCESS', msg: '保存成功' }
  }

  return [
    http.get(`${studentLog}/getWeekLogData`, async ({ request }) =>
      signedIn(state, (account, form) => {
        const period = periodOf(form)
        const log = logs.find((l) => l.createUserId === account.userId && inPeriod(period)(l))
        const intern = isIntern(account)
        // A period without a log still succeeds with `log` null, and the unit and roster id are
        // there for writing the first one.
        return {
          result: 'SUCCESS',
          data: {
            log: log ? shown(log, request) : null,
            unitName: intern ? DEMO_INTERNSHIP.unitName : '',
            rosterId: intern ? DEMO_INTERNSHIP.rosterId : '',
            modifyFlag: intern,
            month: period.month,
            week: period.week,
          },
        }
      })({ request }),
    ),
    http.post(`${studentLog}/addOrModify`, signedIn(state, save)),
    http.get(`${studentLog}/searchWeekLogData`, async ({ request }) =>
      signedIn(state, (_account, form) => page(form, logs.filter(inPeriod(periodOf(form))), request))({ request }),
    ),
    http.get(`${studentLog}/searchMyLogData`, async ({ request }) =>
      signedIn(state, (account, form) => {
        const type = Number(form.get('type'))
        // Monthly logs are listed for a whole year, weekly logs for one month.
        const within = type === 1 ? `${form.get('year')}-` : `${form.get('year')}-${form.get('month')}`
        const own = logs.filter((log) => log.createUserId === account.userId && log.type === type && log.month.startsWith(within))
        return { result: 'SUCCESS', data: newestFirst(own).map((log) => shown(log, request)) }
      })({ request }),
    ),
    http.get(
      `${logPostil}/searchLogCount`,
      signedIn(state, (_account, form) => {
        const count = fixture.interns.length
        const tjCount = submitters(form).size
        // The second share is taken from the first so that both add up to 100: 2 of 3 gives 67 and
        // 33, where separate rounding could miss 100.
        const tjPro = Math.round((tjCount / count) * 100)
        return { result: 'SUCCESS', data: { count, tjCount, wtjCount: count - tjCount, tjPro, wtjPro: 100 - tjPro } }
      }),
    ),
    http.get(`${logPostil}/searchWeekLogData`, async ({ request }) =>
      signedIn(state, (_account, form) => page(form, logs.filter(inPeriod(periodOf(form))), request))({ request }),
    ),
    http.get(
      `${logPostil}/searchStudentList`,
      signedIn(state, (_account, form) => {
        const handedIn = submitters(form)
        // Index "1" asks for interns who have not handed in; other values, or none, ask for those
        // who have.
        const wanted = form.get('index') !== '1'
        const students = fixture.interns
          .filter((intern) => handedIn.has(intern.userId) === wanted)
          .map((intern) => ({ studetName: intern.name, studetPhoto: intern.photo, unitName: intern.unitName }))
        return { result: 'SUCCESS', data: { tjCount: handedIn.size, wtjCount: fixture.interns.length - handedIn.size, students } }
      }),
    ),
    http.get(`${logPostil}/getLogDetail`, async ({ request }) =>
      signedIn(state, (account, form) => {
        const log = logs.find((l) => String(l.id) === form.get('logId'))
        if (!log) return { result: 'FAIL', msg: '周报不存在' }
        // The asking teacher's own comment is also placed in `json`, with empty texts if there is
        // none, apart from the full list of comments.
        const mine = log.postils.find((postil) => postil.teacherId === account.userId)
        const view = shown(log, request)
        return { result: 'SUCCESS', data: { ...view, json: { ...view.json, postilId: mine?.id ?? '', remark: mine?.remark ?? '', score: mine?.score ?? '' } } }
      })({ request }),
    ),
    http.post(
      `${logPostil}/addOrModify`,
      signedIn(state, (account, form) => {
        const log = logs.find((l) => String(l.id) === form.get('logId'))
        const remark = form.get('remark') ?? ''
        // Only accounts of userType 0 may comment, and the remark must not be empty. The type is
        // converted first, so text and number both work.
        if (!log || Number(account.userType) !== 0 || remark === '') return { result: 'FAIL', msg: '批阅失败' }
        const score = Number(form.get('score'))
        const mine = log.postils.find((postil) => postil.teacherId === account.userId)
        // Commenting again replaces score, remark and time under the same id; only a first comment
        // draws a new one.
        if (mine) Object.assign(mine, { score, remark, createTime: nowText() })
        else log.postils.push({ id: ++postilIds, teacherId: account.userId, score, remark, createTime: nowText() })
        return { result: 'SUCCESS' }
      }),
    ),
  ]
}
