/*
 * Carries leave requests from the intern's asking to the teacher's decision, over one in-memory
 * list that both sides read. A new request goes to the front as pending and also leaves a message
 * in the internship records of the state. A decision is taken once and is written to the leave and
 * to its message, which are linked by the leave's id.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-leave.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { ok, refused } from './internship'
import type { DemoState } from '../state'
import { kovaBaseOf, resourcePictureAddress } from './resource-upload'
import { internshipRecordsOf } from './internship'
import { demoNow } from '../clock'
import { secondText as dateTimeOf } from '../time-text'

type Leave = (typeof fixtures.leaves)[number]

const LEAVE = '/practice/leave/'
/**
 * The first 16 characters of "YYYY-MM-DD HH:mm:ss" end after the minutes, so the seconds drop off.
 */
const minutes = (text: string) => text.slice(0, 16)

/** Interns' leave: the intern asks, the teacher passes (1) or rejects (2) a pending request (0). */
export function internshipLeaveHandlers(bases: SchoolBases, state: DemoState) {
  // A deep copy, since a decision writes into the leave objects themselves.
  const leaves: Leave[] = structuredClone(fixtures.leaves)
  let made = 0
  const internOf = (rosterId: string) => fixtures.interns.find((intern) => intern.rosterId === rosterId)
  // A leave stores only its roster id, so the intern's details are looked up for each row and stay
  // undefined without a match.
  const row = (leave: Leave) => {
    const intern = internOf(leave.rosterId)
    return { id: leave.id, state: leave.state, start: leave.start, end: leave.end, json: { name: intern?.name, tel: intern?.tel, major: intern?.major, unitName: intern?.unitName } }
  }
  const kova = `${bases.kova}${LEAVE}`

  return [
    http.get(
      `${kova}myLeave`,
      signedIn(state, (account) => ok(leaves.filter((leave) => internOf(leave.rosterId)?.internId === account.userId).map(row))),
    ),
    http.post(
      `${kova}addOrModify`,
      signedIn(state, (account, form) => {
        const rosterId = form.get('rosterId') ?? ''
        // An unknown roster id gives undefined here and is refused like the roster of another
        // intern.
        if (internOf(rosterId)?.internId !== account.userId) return refused('没有进行中的实习，不能请假')
        const [start, end, content] = ['start', 'end', 'content'].map((key) => form.get(key) ?? '')
        // Comparing as text gives time order only for year-first texts of fixed width. Equal start
        // and end are accepted.
        if (!start || !end || start > end || !content) return refused('请假信息不完整')
        // The form's times carry no seconds, so ":00" brings them to the length that `minutes`
        // cuts. An unreadable type becomes 0.
        const leave = { id: `leave-new-${++made}`, rosterId, start: `${start}:00`, end: `${end}:00`, type: Number(form.get('type')) || 0, content, fileId: form.get('fileId') ?? '', state: 0, reviewer: '' }
        leaves.unshift(leave)
        // `serverId` is how the decision route finds this message again to update its
        // `serverState`.
        internshipRecordsOf(state).messages.unshift({
          createTime: dateTimeOf(demoNow()),
          json: { type: 5, serverId: leave.id, context: `${internOf(rosterId)?.name}提交了请假申请：${content}`, typeText: '请假申请', serverState: 0 },
        })
        return ok(null)
      }),
    ),
    http.get(`${kova}getLeaveDetail`, async ({ request }) =>
      signedIn(state, (_account, form) => {
        const leave = leaves.find((one) => one.id === form.get('leaveId'))
        if (!leave) return refused('请假申请不存在')
        // The address depends on the server the request went to, which is why this route passes
        // the request down from its outer handler.
        const filePath = leave.fileId ? resourcePictureAddress(kovaBaseOf(request, LEAVE), leave.fileId) : ''
        return ok({ leave: { id: leave.id, type: leave.type, state: leave.state, content: leave.content }, start: minutes(leave.start), end: minutes(leave.end), tearchName: leave.reviewer, filePath })
      })({ request }),
    ),
    http.get(
      `${kova}serachLeaveCount`,
      signedIn(state, () => ok({ count0: leaves.filter((leave) => leave.state === 0).length, count1: leaves.filter((leave) => leave.state !== 0).length })),
    ),
    http.get(
      `${kova}serachLeaveData`,
      signedIn(state, (_account, form) => {
        const page = Math.max(1, Number(form.get('page')) || 1)
        const pageCount = Math.max(1, Number(form.get('pageCount')) || 5)
        // A missing tabIndex means the pending tab. "1" shows passed and rejected together, the
        // same split as count0 and count1.
        const pending = form.get('tabIndex') !== '1'
        const shown = leaves.filter((leave) => (leave.state === 0) === pending)
        return ok({ content: shown.slice((page - 1) * pageCount, page * pageCount).map(row) })
      }),
    ),
    http.get(
      `${kova}toDisnotPass`,
      signedIn(state, (account, form) => {
        const leave = leaves.find((one) => one.id === form.get('leaveId'))
        const type = Number(form.get('type'))
        if (!leave || (type !== 1 && type !== 2)) return refused('请假申请不存在')
        // Only a pending leave can be decided, so a second click does not overwrite the first
        // reviewer.
        if (leave.state !== 0) return refused('该请假申请已审核')
        Object.assign(leave, { state: type, reviewer: account.userName })
        // A leave that has no message matches nothing here, and the decision still stands.
        for (const message of internshipRecordsOf(state).messages) if (message.json.serverId === leave.id) message.json.serverState = type
        return ok(null)
      }),
    ),
  ]
}
