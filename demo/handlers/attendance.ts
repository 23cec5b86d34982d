/*
 * Answers the demo's staff attendance and leave requests through msw GET handlers. Punch times are
 * worked out from the asked date alone, while the leave figures are read from the leaves that
 * belong to the demo state. The statistics first narrow those leaves to a date range, then count
 * or add them up per person, and the longer tables are cut into pages. A request that finds
 * nothing is mostly answered with status false rather than an error.
 */
import { http } from 'msw'
import staff from '../fixtures/staff.json'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { attIdOf, leavesOf, typeKind, typeLabel, type DemoLeave } from './leave'

const pad = (n: number) => String(n).padStart(2, '0')
const dateOf = (text: string) => text.slice(0, 10)

/** Staff as the statistics list them: the directory's departments and the demo account's own. */
const people = [
  ...staff.departments.flatMap((d) => d.children.map((e) => ({ empId: e.value, name: e.text, department: d.text, userId: e.userId }))),
  { empId: 501, name: '王明', department: '信息工程系', userId: 1001 },
]
/**
 * Pads to seven digits after the T, so 501 becomes T0000501.
 */
const staffNumber = (empId: number) => `T${String(empId).padStart(7, '0')}`

/** The leaves that overlap a date range. */
const leavesIn = (state: DemoState, form: URLSearchParams) => {
  const start = form.get('startDate') ?? ''
  const end = form.get('endDate') ?? ''
  // Dates are compared as text, which works because zero-padded year-month-day strings sort in
  // calendar order. Both ends count: a leave from 2025-03-03 to 2025-03-05 is still found by a
  // range starting on 2025-03-05.
  return leavesOf(state).filter((l) => l.state !== '未提交' && dateOf(l.startTime) <= end && dateOf(l.endTime) >= start)
}

/** The punch times of a working day, a little different each day; none at the weekend. */
function punchDay(timeInfo: string) {
  // With a time but no zone the text is read as local midnight, so getDay and getDate give the
  // asked day. A bare date would be read as UTC and could land on the day before.
  const day = new Date(`${timeInfo}T00:00:00`)
  if (Number.isNaN(day.getTime())) return { status: false }
  const weekday = day.getDay()
  if (weekday === 0 || weekday === 6) return { status: true, am0: '', am1: '', pm0: '', pm1: '', attList: ['休息日'] }
  // The 9th, 18th and 27th are late days. monthSummary applies the same rule, so change both
  // together or the day and the month will disagree.
  const late = day.getDate() % 9 === 0
  // On the 20th am0 is 07:45 (40 + 20 % 15) and pm0 is 13:54 (50 + 20 % 8). The remainders keep
  // the minutes below 60.
  return {
    status: true,
    am0: `${late ? '08:12' : `07:${pad(40 + (day.getDate() % 15))}`}:00.0`,
    am1: '11:45:10.0',
    pm0: `13:${pad(50 + (day.getDate() % 8))}:00.0`,
    pm1: '17:35:22.0',
    attList: late ? ['上午上班迟到 12 分钟'] : ['正常'],
  }
}

function monthSummary(state: DemoState, account: Account, timeInfo: string) {
  const [year, month] = timeInfo.split('-').map(Number)
  if (!year || !month) return { status: false }
  // Day 0 of a month is the last day of the month before. As month counts from 1 here and Date
  // counts from 0, 2025 and 2 give 28 February.
  const days = new Date(year, month, 0).getDate()
  const working: string[] = []
  const weekend: string[] = []
  for (let d = 1; d <= days; d++) {
    // Sunday is 0 and Saturday 6, and only these two leave no remainder when divided by 6.
    const text = `${year}-${pad(month)}-${pad(d)}`
    ;(new Date(year, month - 1, d).getDay() % 6 === 0 ? weekend : working).push(text)
  }
  const entry = (attTime: string, attMsg: string) => ({ attTime, attMsg })
  const late = working.filter((d) => Number(d.slice(8)) % 9 === 0)
  // A leave belongs to the month it starts in. The prefix test needs timeInfo zero-padded like the
  // stored times, as in 2025-03.
  const own = leavesOf(state).filter((l) => l.userId === account.userId && l.state === '已通过' && l.startTime.startsWith(timeInfo))
  const kinds = [...new Set(own.map((l) => typeKind(l.type)))]
  return {
    status: true,
    shouldAttCount: working.length, shouldAttArr: working.map((d) => entry(d, '工作日')),
    noAttCount: weekend.length, noAttList: weekend.map((d) => entry(d, '休息日')),
    attCount: working.length, attInfoList: working.map((d) => entry(d, '已打卡')),
    loseCount: 0, loseAttList: [],
    lateCount: late.length, lateArr: late.map((d) => entry(d, '上午上班迟到 12 分钟')),
    earlyCount: 0, earlyArr: [],
    leaveArr: kinds.map((name) => {
      const ofKind = own.filter((l) => typeKind(l.type) === name)
      // An hour leave adds 0 to count, which is in days, but still appears in childList.
      return { name, count: ofKind.reduce((sum, l) => sum + (l.mode === '0' ? Number(l.timeCount) : 0), 0), childList: ofKind.map((l) => entry(dateOf(l.startTime), l.reason)) }
    }),
  }
}

/**
 * timeCount holds days for mode '0' and hours for mode '1', so the two must not be added together.
 */
const daysOf = (leaves: DemoLeave[]) => leaves.filter((l) => l.mode === '0').reduce((sum, l) => sum + Number(l.timeCount), 0)

function leaveDays(state: DemoState, form: URLSearchParams) {
  const leaves = leavesIn(state, form)
  // Departments are taken from all staff, so one without leave in the range still appears, with an
  // empty resultObj. Only the people with no leave days are dropped.
  const departments = [...new Set(people.map((p) => p.department))]
  return {
    status: true,
    result: departments.map((dataName) => ({
      dataName,
      resultObj: people
        .filter((p) => p.department === dataName)
        .map((p) => ({ xm: p.name, gh: staffNumber(p.empId), qjts: daysOf(leaves.filter((l) => l.empId === p.empId)) }))
        .filter((p) => p.qjts > 0),
    })),
  }
}

/** Rows of `all` for `page`; status false past the last page. */
function paged<T>(all: T[], form: URLSearchParams, size = 15) {
  // A missing, zero or unreadable page becomes 1, and Math.max lifts negative ones to 1.
  const page = Math.max(1, Number(form.get('page')) || 1)
  const rows = all.slice((page - 1) * size, page * size)
  // With 40 rows and a size of 15, page 3 holds ten rows and page 4 gives null, which callers turn
  // into status false.
  return rows.length ? rows : null
}

function absences(state: DemoState, form: URLSearchParams) {
  const leaves = leavesIn(state, form)
  // Counts leaves, not days: a five-day leave adds 1, and so does one of two hours.
  const count = (empId: number, kind: string) => leaves.filter((l) => l.empId === empId && typeKind(l.type) === kind).length
  const rows = paged(people.map((p) => ({ id: p.empId, name: p.name, dx: count(p.empId, '抵休'), gc: count(p.empId, '公差'), sj: count(p.empId, '事假'), bj: count(p.empId, '病假') })), form)
  return rows ? { status: true, list: rows } : { status: false, list: [] }
}

function leaveStat(state: DemoState, form: URLSearchParams) {
  const leaves = leavesIn(state, form)
  const rows = paged(
    people.map((p) => {
      const own = leaves.filter((l) => l.empId === p.empId)
      const short = own.filter((l) => l.mode === '1')
      // The row has no keys, so its order matters: id, name, number of day leaves, their days,
      // number of hour leaves, their hours. The hours are text with two decimals, so 1.5 is sent
      // as 1.50.
      return [p.empId, p.name, own.length - short.length, daysOf(own), short.length, short.reduce((sum, l) => sum + Number(l.timeCount), 0).toFixed(2)]
    }),
    form,
  )
  return rows ? { status: true, datas: rows } : { status: false, datas: [] }
}

function teacherLeaves(state: DemoState, form: URLSearchParams) {
  // The id is compared as text because form values are strings. Without modInfo the day leaves are
  // listed.
  const leaves = leavesIn(state, form).filter((l) => String(l.empId) === form.get('empId') && l.mode === (form.get('modInfo') ?? '0'))
  if (!leaves.length) return { status: false, datas: [] }
  return {
    status: true,
    datas: leaves.map((l) => ({ id: l.id, title: `${l.userName}的请假（${dateOf(l.startTime)}）`, lx: typeLabel(l.type), sj: l.mode === '1' ? `${l.timeCount} 小时` : `${l.timeCount} 天` })),
  }
}

const FILE_TYPES: Record<string, { fileName: string; fileType: string }> = {
  'notice-plan': { fileName: '会议通知.pdf', fileType: 'application/pdf' },
  'proof-photo': { fileName: '就诊记录.png', fileType: 'image/png' },
}

function leaveInFull(state: DemoState, attendanceId: string) {
  const l = leavesOf(state).find((leave) => String(leave.id) === attendanceId)
  if (!l) return { status: false }
  // An id outside the table gives undefined, and the leave is then shown as having no attachment.
  const file = FILE_TYPES[l.fileId]
  return {
    status: true,
    xm: l.userName, lx: typeLabel(l.type), ms: l.mode === '1' ? '短假' : '长假', kssj: l.startTime, jssj: l.endTime,
    sj: l.mode === '1' ? `${l.timeCount} 小时` : `${l.timeCount} 天`, dd: l.location, sy: l.reason, gzap: l.workContent,
    shr: l.state === '已通过' || l.state === '未通过' ? '王明' : '',
    fjid: file ? l.fileId : '', fileName: file?.fileName ?? '', fileType: file?.fileType ?? '', fjUrl: file ? l.fileId : '',
  }
}

function pushedLeaves(state: DemoState, account: Account, form: URLSearchParams) {
  // filter returns a new array, so sorting in place leaves the stored leaves in their order. The
  // highest id comes first, which is what maxId relies on.
  const pushed = leavesOf(state).filter((l) => l.pushTo.includes(account.userId)).sort((a, b) => b.id - a.id)
  const maxId = pushed[0]?.id ?? 0
  const row = (l: DemoLeave) => ({ id: l.id, title: `${l.userName}的${typeLabel(l.type)}`, empName: l.userName, startTime: l.startTime, endTime: l.endTime, attId: attIdOf(l) })
  if (form.get('type') === 'refresh') {
    // With ids 9, 7 and 4 and a mark of 7, only 9 is returned.
    const newer = pushed.filter((l) => l.id > Number(form.get('maxId')))
    return newer.length ? { status: true, maxId, attList: newer.map(row) } : { status: false, maxId, attList: [] }
  }
  const rows = paged(pushed, form, Number(form.get('pageRow')) || 10)
  return rows ? { status: true, maxId, attList: rows.map(row) } : { status: false, maxId, attList: [] }
}

/** Staff attendance and the teacher leave statistics, read from the demo's punch pattern and its teacher leaves. */
export function attendanceHandlers(kova: string, state: DemoState) {
  const get = (path: string, reply: (account: Account, form: URLSearchParams) => unknown) => http.get(`${kova}${path}`, signedIn(state, reply))
  return [
    get('/empAttendance/attendanceInfo', (_a, form) => punchDay(form.get('timeInfo') ?? '')),
    get('/empAttendance/attendanceStatic', (account, form) => monthSummary(state, account, form.get('timeInfo') ?? '')),
    get('/employee/getAttendStatic', (_a, form) => leaveDays(state, form)),
    get('/employee/getEmpAttendance', (_a, form) => absences(state, form)),
    get('/attendance/pushAttendanceList', (account, form) => pushedLeaves(state, account, form)),
    get('/attendance/searchAttendanceStat', (_a, form) => leaveStat(state, form)),
    get('/attendance/searchEmpAttendance', (_a, form) => teacherLeaves(state, form)),
    get('/attendance/attendanceDetail', (_a, form) => leaveInFull(state, form.get('attendanceId') ?? '')),
  ]
}
