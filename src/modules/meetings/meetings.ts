import type { ScreenContext } from '@/shell/screen'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { OfficeListOptions } from '@/components/paged-tab-list'

export const MEETING_PATHS = {
  add: '/meeting/addMeet',
  list: '/meeting/getMeetingList',
  detail: '/meeting/getDetail',
  reply: '/meeting/addMeetReplay',
  signIn: '/meeting/addMeetSignIn',
  users: '/meeting/getMeetingUsers',
} as const

export const MEETING_LIST_ID = 'meeting-list'
/** The list row `status` of a meeting whose opening changes the list. */
export const RELOADING_STATUS = '1'

export interface MeetingRow {
  id: string
  title: string
  address: string
  time: string
  status: string
}

export const MEETING_LIST: OfficeListOptions<MeetingRow> = {
  path: MEETING_PATHS.list,
  tabs: [
    { index: 0, label: '未阅' },
    { index: 1, label: '已阅' },
  ],
  startMark: 0,
  ignoreZeroMark: true,
  readRow(value) {
    const row = asRecord(value)
    return { id: textOf(row.id), title: textOf(row.title), address: textOf(row.address), time: textOf(row.time), status: textOf(row.status) }
  },
}

/** A place longer than this goes on a line of its own above the time. */
export const SHORT_ADDRESS = 8

/** Who a staff picker answer is for, as the form sends it as `useType`. */
export type MeetingPick = '0' | '1' | '2'

export interface MeetingDraft {
  meetName: string
  start: string
  meetSpace: string
  /** The initiator's account id. */
  userId: string
  /** The host's account id. */
  meetUserId: string
  noticeContant: string
  allEmp: '' | 'yes'
  /** Each participant's account id followed by ",". */
  meetUserIds: string
}

/** The toast of the first field that stops the save, or null when the meeting may be arranged. */
export function meetingProblem(draft: MeetingDraft): string | null {
  if (!draft.meetName) return '会议名称不能为空！'
  if (!draft.start) return '开始时间不能为空！'
  if (!draft.meetSpace) return '会议地点不能为空！'
  if (!draft.userId) return '请选择会议发起人！'
  if (!draft.meetUserId) return '请选择会议主持人！'
  if (!draft.noticeContant) return '会议内容不能为空！'
  if (draft.allEmp !== 'yes' && !draft.meetUserIds) return '请选择参会人员！'
  return null
}

export const arrangeMeeting = (screen: ScreenContext, draft: MeetingDraft) => mainServer.get(screen, MEETING_PATHS.add, { ...draft })

export interface MeetingReply {
  userName: string
  attends: boolean
  reason: string
}

export interface MeetingDetail {
  meetName: string
  meetNum: string
  meetScope: string
  meetSender: string
  meetModerator: string
  meetStartTime: string
  meetEndTime: string
  metingAddress: string
  meetContent: string
  signInTime: string
  /** The signed-in user takes part. */
  mark: boolean
  meetUserId: string
  /** The stored reply code, '' while the user has not answered. */
  currMsg: string
  currReson: string
  meetUsers: MeetingReply[]
}

/** A field counts as set unless absent, empty, 0, false or null. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && value !== '0'

export function readMeetingDetail(reply: Record<string, unknown>): MeetingDetail {
  const text = (name: string) => textOf(reply[name])
  return {
    meetName: text('meetName'),
    meetNum: text('meetNum'),
    meetScope: text('meetScope'),
    meetSender: text('meetSender'),
    meetModerator: text('meetModerator'),
    meetStartTime: text('meetStartTime'),
    meetEndTime: text('meetEndTime'),
    metingAddress: text('metingAddress'),
    meetContent: text('meetContent'),
    signInTime: text('signInTime'),
    mark: isSet(reply.mark),
    meetUserId: text('meetUserId'),
    currMsg: text('currMsg'),
    currReson: text('currReson'),
    meetUsers: listOf(reply.meetUsers).map((entry) => {
      const user = asRecord(entry)
      return { userName: textOf(user.userName), attends: isSet(user.chzt), reason: textOf(user.reason) }
    }),
  }
}

/** The lines every meeting screen shows, in order, with the detail's field for each. */
export const MEETING_LINES: [label: string, field: keyof MeetingDetail][] = [
  ['会议名称：', 'meetName'],
  ['会议编号：', 'meetNum'],
  ['会议范围：', 'meetScope'],
  ['会议发起人：', 'meetSender'],
  ['会议主持人：', 'meetModerator'],
  ['开始时间：', 'meetStartTime'],
  ['结束时间：', 'meetEndTime'],
  ['会议地点：', 'metingAddress'],
  ['会议内容：', 'meetContent'],
  ['签到时间：', 'signInTime'],
]

export const meetingDetail = (screen: ScreenContext, meetingId: string) => mainServer.get(screen, MEETING_PATHS.detail, { meetingId })

/** Reply codes: 1 will attend, 2 will not. */
export type ReplyCode = '1' | '2'

export const replyToMeeting = (screen: ScreenContext, meetUserId: string, replayMsg: ReplyCode, replayReson: string) =>
  mainServer.get(screen, MEETING_PATHS.reply, { meetUserId, replayMsg, replayReson })

export const signInToMeeting = (screen: ScreenContext, meetingId: string) =>
  mainServer.get(screen, MEETING_PATHS.signIn, { meetUserId: textOf(screen.state.userId), meetingId })

export interface Attendee {
  userName: string
  signIn: string
}

export const meetingUsers = (screen: ScreenContext, meetingId: string) => mainServer.get(screen, MEETING_PATHS.users, { meetingId })

export const readAttendees = (reply: Record<string, unknown>): Attendee[] =>
  listOf(reply.meetUsers).map((entry) => ({ userName: textOf(asRecord(entry).userName), signIn: textOf(asRecord(entry).signIn) }))
