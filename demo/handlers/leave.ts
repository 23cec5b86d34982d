import { http } from 'msw'
import fixtures from '../fixtures/leave.json'
import staff from '../fixtures/staff.json'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { enterWorkflow, workflowFlowHtml } from './approvals'
import { demoNow } from '../clock'
import { dateText, minuteText as nowText } from '../time-text'

/** One teacher leave as the demo servers keep it. */
export interface DemoLeave {
  id: number
  empId: number
  userId: number
  userName: string
  department: string
  /** The leave type's code. */
  type: string
  /** "0" long leave, "1" short leave. */
  mode: string
  startTime: string
  endTime: string
  /** Days of a long leave, hours of a short one. */
  timeCount: string
  location: string
  reason: string
  workContent: string
  state: string
  fileId: string
  pushTo: number[]
  arranges: { date: string; className: string; courseName: string; courseArrange: string; type: number; userName: string }[]
  created: string
}

const STATES = ['未提交', '待审核', '未通过', '已通过']
/** Who decides the demo's teacher leaves: the demo staff account. */
const APPROVER = 1001

const dayFromToday = (offset: number) => {
  const d = demoNow()
  d.setDate(d.getDate() + offset)
  return dateText(d)
}
const dayIndex = (date: string) => Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10)) / 86400000

export function typeLabel(code: string): string {
  for (const type of fixtures.types) {
    if (type.value === code) return type.text
    const child = type.children?.find((c) => c.value === code)
    if (child) return child.text
  }
  return ''
}

/** The first-level kind of a type code ("31" is a kind of "3"). */
export const typeKind = (code: string) => typeLabel(code.slice(0, 1))

function lengthOf(mode: string, start: string, end: string): string {
  if (mode === '1') {
    const minutes = (text: string) => +text.slice(11, 13) * 60 + +text.slice(14, 16)
    return ((minutes(end) - minutes(start)) / 60).toFixed(2)
  }
  const pm = (text: string) => (text.includes('下午') ? 0.5 : 0)
  return String(dayIndex(end) - dayIndex(start) + 0.5 - pm(start) + pm(end))
}

function fixtureLeaves(): DemoLeave[] {
  const moment = (mode: string, [offset, part]: (string | number)[]) =>
    `${dayFromToday(Number(offset))}${mode === '1' ? ' ' : '   '}${part}`
  const listed = fixtures.leaves.map((leave, i): DemoLeave => {
    const startTime = moment(leave.mode, leave.start)
    const endTime = moment(leave.mode, leave.end)
    return {
      id: 100 + fixtures.approvedHistory.count + i,
      ...leave,
      startTime,
      endTime,
      timeCount: lengthOf(leave.mode, startTime, endTime),
      arranges: (leave.arranges ?? []).map(({ dateOffset, ...lesson }) => ({ date: dayFromToday(dateOffset), ...lesson })),
      created: `${dayFromToday(Math.min(Number(leave.start[0]), 0) - 2)} 08:30`,
    }
  })
  const history = Array.from({ length: fixtures.approvedHistory.count }, (_, i): DemoLeave => {
    const day = dayFromToday(-30 - i * 7)
    const type = fixtures.approvedHistory.types[i % fixtures.approvedHistory.types.length]
    return {
      id: 100 + i, empId: 501, userId: 1001, userName: '王明', department: '信息工程系', type, mode: '0',
      startTime: `${day}   上午`, endTime: `${day}   下午`, timeCount: '1', location: '', reason: `${typeLabel(type)}一天。`,
      workContent: '', state: '已通过', fileId: '', pushTo: [], arranges: [], created: `${dayFromToday(-32 - i * 7)} 09:00`,
    }
  })
  return [...history, ...listed]
}

const stores = new WeakMap<DemoState, DemoLeave[]>()

/** The teacher leaves that one school's demo servers keep, fixtures first. */
export function leavesOf(state: DemoState): DemoLeave[] {
  let leaves = stores.get(state)
  if (!leaves) {
    leaves = fixtureLeaves()
    stores.set(state, leaves)
  }
  return leaves
}

/** The lessons of the demo teacher from a start half day to an end half day, from the weekly timetable. */
function lessonsIn(form: URLSearchParams) {
  const start = (form.get('startDate') ?? '').trim()
  const end = (form.get('endDate') ?? '').trim()
  if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return []
  const lessons = []
  for (let day = dayIndex(start); day <= dayIndex(end) && day - dayIndex(start) < 60; day++) {
    const date = new Date(day * 86400000)
    const text = date.toISOString().slice(0, 10)
    for (const [n, lesson] of fixtures.weekLessons.entries()) {
      if (lesson.weekday !== date.getUTCDay()) continue
      if (text === start && form.get('startDay') === '1' && lesson.half === 'am') continue
      if (text === end && form.get('endDay') === '0' && lesson.half === 'pm') continue
      const { weekday: _weekday, half: _half, ...fields } = lesson
      lessons.push({ arrangeId: `${text}-${n}`, date: text, ...fields })
    }
  }
  return lessons
}

const colleagueName = (empId: string) =>
  staff.departments.flatMap((d) => d.children).find((e) => String(e.value) === empId)?.text ?? ''

function saveLeave(state: DemoState, account: Account, form: URLSearchParams) {
  const field = (name: string) => form.get(name) ?? ''
  if (!typeLabel(field('type'))) return { status: false, data: { msg: '请假类型不存在' } }
  if (!field('reason').trim()) return { status: false, data: { msg: '事由不能为空' } }
  const list = (name: string) => field(name).split(',').slice(0, -1)
  const dates = list('dates')
  const leaves = leavesOf(state)
  leaves.push({
    id: Math.max(...leaves.map((l) => l.id)) + 1,
    empId: Number(account.sourceId),
    userId: account.userId,
    userName: account.userName,
    department: '信息工程系',
    type: field('type'),
    mode: field('modInfo') === '1' ? '1' : '0',
    startTime: field('startTime'),
    endTime: field('endTime'),
    timeCount: field('leaveDay'),
    location: field('locat'),
    reason: field('reason'),
    workContent: field('workContent'),
    state: '未提交',
    fileId: field('fileId'),
    pushTo: field('pushUserIds').split(',').filter(Boolean).map(Number),
    arranges: dates.map((date, i) => {
      const lesson = fixtures.weekLessons.find((l) => l.courseId === list('courseIds')[i])
      return {
        date,
        className: lesson?.className ?? '',
        courseName: lesson?.courseName ?? '',
        courseArrange: list('timeStrs')[i] ?? '',
        type: Number(list('types')[i]),
        userName: colleagueName(list('userIds')[i] ?? ''),
      }
    }),
    created: nowText(),
  })
  return { status: true, data: {} }
}

const listRow = (leave: DemoLeave) => ({
  id: leave.id, time: leave.created, type: typeLabel(leave.type), employeeEntity: leave.userName, approvalStatus: leave.state,
})

function listPage(state: DemoState, account: Account, form: URLSearchParams) {
  const label = STATES[Number(form.get('dataType'))]
  const own = leavesOf(state).filter((l) => l.userId === account.userId && l.state === label).sort((a, b) => b.id - a.id)
  const maxId = own.length ? own[0].id : 0
  if (form.get('type') === 'refresh') {
    const newer = own.filter((l) => l.id > Number(form.get('maxId')))
    return newer.length ? { status: true, leaveList: newer.map(listRow), maxId } : { status: false, leaveList: [], maxId }
  }
  const pageRow = Number(form.get('pageRow')) || 15
  const page = Math.max(1, Number(form.get('page')) || 1)
  return { status: true, leaveList: own.slice((page - 1) * pageRow, page * pageRow).map(listRow), maxId }
}

export const attIdOf = (leave: DemoLeave) => `leave-${leave.id}`

function detailOf(leave: DemoLeave) {
  return {
    status: true,
    userName: leave.userName,
    type: typeLabel(leave.type),
    modInfo: leave.mode,
    startTime: leave.startTime,
    endTime: leave.endTime,
    timeCount: leave.timeCount,
    location: leave.location,
    reason: leave.reason,
    workContent: leave.workContent,
    fileId: leave.fileId,
    attId: attIdOf(leave),
    state: leave.state,
    arranges: leave.arranges.map((lesson) => ({ ...lesson, type: lesson.type === 1 ? '代课' : '调课' })),
  }
}

function submit(state: DemoState, account: Account, leave: DemoLeave | undefined) {
  if (!leave || leave.userId !== account.userId || leave.state !== '未提交') return { status: false, data: { msg: '该请假已提交' } }
  leave.state = '待审核'
  enterWorkflow(
    state,
    {
      procTokenId: attIdOf(leave),
      bussinessId: String(leave.id),
      business: 'business_leave_key',
      type: '教师请假',
      title: `${leave.userName}的请假申请（${typeLabel(leave.type)} ${leave.timeCount} ${leave.mode === '1' ? '小时' : '天'}）`,
      approver: APPROVER,
      applicant: leave.userName,
      reason: leave.reason,
      period: `${leave.startTime} 至 ${leave.endTime}`,
    },
    (agreed) => void (leave.state = agreed ? '已通过' : '未通过'),
  )
  return { status: true, data: {} }
}

function flowRecord(state: DemoState, attId: string) {
  const leave = leavesOf(state).find((l) => attIdOf(l) === attId)
  if (!leave) return { status: false, htmlInfo: '' }
  const html = workflowFlowHtml(state, attId) || `<div class="flow-step"><span class="titlePoint"></span> 创建申请：${leave.userName}　${leave.created}</div>`
  return { status: true, htmlInfo: html }
}

/** Teacher leave: the form's look-ups and save, the list, the detail, its submit into the workflow and its flow record. */
export function leaveHandlers(bases: { kova: string; pelm: string }, state: DemoState) {
  const find = (id: string | null) => leavesOf(state).find((l) => String(l.id) === id)
  return [
    http.get(`${bases.kova}/leave/getHasShort`, signedIn(state, () => ({ status: true, short: fixtures.shortAllowed }))),
    http.get(`${bases.kova}/leave/getLeaveType`, signedIn(state, () => fixtures.types)),
    http.get(`${bases.kova}/course/getCourseArrange`, signedIn(state, (_account, form) => ({ status: true, datas: lessonsIn(form) }))),
    http.post(`${bases.pelm}/control/phone/app/jsqj/add.do`, signedIn(state, (account, form) => saveLeave(state, account, form))),
    http.get(`${bases.kova}/leave/getList`, signedIn(state, (account, form) => listPage(state, account, form))),
    http.get(
      `${bases.kova}/leave/getDetail`,
      signedIn(state, (_account, form) => {
        const leave = find(form.get('leaveId'))
        return leave ? detailOf(leave) : { status: false, msg: '没有找到该请假' }
      }),
    ),
    http.post(`${bases.pelm}/control/phone/app/jsqj/audit.do`, signedIn(state, (account, form) => submit(state, account, find(form.get('attendanceId'))))),
    http.get(`${bases.kova}/leave/getProcMainFlowRecord`, signedIn(state, (_account, form) => flowRecord(state, form.get('attendanceId') ?? ''))),
  ]
}
