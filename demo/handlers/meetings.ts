import { http } from 'msw'
import fixtures from '../fixtures/meetings.json'
import { signedIn } from '../kit'
import { officePage } from '../office-list'
import { secondText as dateTimeText } from '../time-text'
import { STAFF, nameOf } from '../people'
import type { Account, DemoState } from '../state'

interface Meeting {
  id: string
  seq: number
  meetName: string
  meetNum: string
  start: string
  end: string
  meetSpace: string
  senderId: number
  moderatorId: number
  content: string
  allEmp: boolean
  participantIds: number[]
  replies: Map<number, { msg: string; reason: string }>
  signIns: Map<number, string>
  readers: Set<number>
}

const fromFixture = (meeting: (typeof fixtures)[number]): Meeting => ({
  ...meeting,
  replies: new Map(meeting.replies.map(({ userId, msg, reason }) => [userId, { msg, reason }])),
  signIns: new Map(meeting.signIns.map(({ userId, time }) => [userId, time])),
  readers: new Set(meeting.readers),
})

const meetingsByState = new WeakMap<DemoState, Meeting[]>()

function meetingsOf(state: DemoState): Meeting[] {
  let meetings = meetingsByState.get(state)
  if (!meetings) {
    meetings = fixtures.map(fromFixture)
    meetingsByState.set(state, meetings)
  }
  return meetings
}

/** Everyone who takes part: the chosen people or all staff, with the initiator and the host. */
const participantsOf = (meeting: Meeting): number[] => [
  ...new Set([meeting.senderId, meeting.moderatorId, ...(meeting.allEmp ? STAFF.map((person) => person.userId) : meeting.participantIds)]),
]

const takesPart = (meeting: Meeting, account: Account) => participantsOf(meeting).includes(account.userId)
/** A meeting shows to its participants and to whoever arranged it. */
const showsTo = (meeting: Meeting, account: Account) => takesPart(meeting, account) || meeting.senderId === account.userId
const unread = (meeting: Meeting, account: Account) => !meeting.readers.has(account.userId)

const listRow = (account: Account) => (meeting: Meeting) => ({
  id: meeting.id,
  title: meeting.meetName,
  address: meeting.meetSpace,
  time: meeting.start,
  status: unread(meeting, account) ? 1 : 0,
})

function detailOf(state: DemoState, meeting: Meeting, account: Account) {
  const reply = meeting.replies.get(account.userId)
  return {
    status: true,
    meetName: meeting.meetName,
    meetNum: meeting.meetNum,
    meetScope: meeting.allEmp ? '全体教师' : '指定人员',
    meetSender: nameOf(state, meeting.senderId),
    meetModerator: nameOf(state, meeting.moderatorId),
    meetStartTime: meeting.start,
    meetEndTime: meeting.end,
    metingAddress: meeting.meetSpace,
    meetContent: meeting.content,
    signInTime: meeting.signIns.get(account.userId) ?? '',
    mark: takesPart(meeting, account) ? 1 : 0,
    meetUserId: `${meeting.id}:${account.userId}`,
    ...(reply && { currMsg: reply.msg, currReson: reply.reason }),
    meetUsers: [...meeting.replies].map(([userId, { msg, reason }]) => ({
      userName: nameOf(state, userId),
      chzt: msg === '1' ? 1 : 0,
      ...(msg === '2' && reason && { reason }),
    })),
  }
}

function arrange(state: DemoState, form: URLSearchParams) {
  const field = (name: string) => form.get(name) ?? ''
  const participantIds = field('meetUserIds').split(',').filter(Boolean).map(Number)
  const allEmp = field('allEmp') === 'yes'
  if (!field('meetName') || !field('start') || !field('meetSpace') || !field('userId') || !field('meetUserId') || (!allEmp && !participantIds.length)) {
    return { status: false, msg: '会议信息不完整' }
  }
  const meetings = meetingsOf(state)
  const seq = Math.max(...meetings.map((meeting) => meeting.seq)) + 1
  meetings.push({
    id: `m-${seq}`,
    seq,
    meetName: field('meetName'),
    meetNum: `HY-2026-${String(seq).padStart(3, '0')}`,
    start: field('start'),
    end: '',
    meetSpace: field('meetSpace'),
    senderId: Number(field('userId')),
    moderatorId: Number(field('meetUserId')),
    content: field('noticeContant'),
    allEmp,
    participantIds,
    replies: new Map(),
    signIns: new Map(),
    readers: new Set(),
  })
  return { status: true }
}

/** The participation a `meetUserId` ("<meeting>:<user>") names, for its own user only. */
function participation(state: DemoState, account: Account, meetUserId: string) {
  const [meetingId, userId] = meetUserId.split(':')
  const meeting = meetingsOf(state).find((m) => m.id === meetingId)
  return meeting && Number(userId) === account.userId && takesPart(meeting, account) ? meeting : undefined
}

/** Meetings: arranging, the unread and read lists with the unread count, the detail, replies, sign-in and attendees. */
export function meetingHandlers(kova: string, state: DemoState) {
  const visible = (account: Account, meetingId: string | null) =>
    meetingsOf(state).find((meeting) => meeting.id === meetingId && showsTo(meeting, account))
  return [
    http.get(`${kova}/meeting/addMeet`, signedIn(state, (_account, form) => arrange(state, form))),
    http.get(
      `${kova}/meeting/getMeetingList`,
      signedIn(state, (account, form) => {
        const mine = meetingsOf(state).filter((meeting) => showsTo(meeting, account))
        const wantUnread = form.get('dataType') !== '1'
        const rows = mine.filter((meeting) => unread(meeting, account) === wantUnread)
        return { ...officePage(rows, form, listRow(account)), notView: mine.filter((meeting) => unread(meeting, account)).length }
      }),
    ),
    http.get(
      `${kova}/meeting/getDetail`,
      signedIn(state, (account, form) => {
        const meeting = visible(account, form.get('meetingId'))
        if (!meeting) return { status: false, msg: '会议不存在' }
        meeting.readers.add(account.userId)
        return detailOf(state, meeting, account)
      }),
    ),
    http.get(
      `${kova}/meeting/addMeetReplay`,
      signedIn(state, (account, form) => {
        const meeting = participation(state, account, form.get('meetUserId') ?? '')
        const msg = form.get('replayMsg') ?? ''
        if (!meeting || !['1', '2'].includes(msg)) return { status: false }
        meeting.replies.set(account.userId, { msg, reason: form.get('replayReson') ?? '' })
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/meeting/addMeetSignIn`,
      signedIn(state, (account, form) => {
        const meeting = visible(account, form.get('meetingId'))
        if (!meeting || form.get('meetUserId') !== String(account.userId) || !takesPart(meeting, account)) return { status: false }
        if (!meeting.signIns.has(account.userId)) meeting.signIns.set(account.userId, dateTimeText())
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/meeting/getMeetingUsers`,
      signedIn(state, (account, form) => {
        const meeting = visible(account, form.get('meetingId'))
        if (!meeting) return { status: false, meetUsers: [] }
        return {
          status: true,
          meetUsers: participantsOf(meeting).map((userId) => ({
            userName: nameOf(state, userId),
            ...(meeting.signIns.has(userId) && { signIn: meeting.signIns.get(userId) }),
          })),
        }
      }),
    ),
  ]
}
