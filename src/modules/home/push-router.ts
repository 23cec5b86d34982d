import type { Extras, PushMessage } from '@/host'
import { asRecord, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'

/** The staff home, as the tab frame names its first child window. */
export const TEACHER_HOME_ID = '../index/index-teacher-menu'

interface PushRoute {
  /** The detail screen's address from the frame's folder, also its window id. */
  detail?: string
  /** The extra that carries the payload's `id`. */
  key?: string
  /** Further extras of the detail. */
  extras?: Extras
  /** What follows "有新的" in the reminder. */
  label?: string
  /** The staff home's counter events of the reminder, in order. */
  homeCounters?: string[]
  /** The reminder makes the frame count its to-do badge again (before the home's counters). */
  countsPending?: boolean
}

export const PUSH_ROUTES: Record<string, PushRoute> = {
  notice: { detail: '../notice/notice-detail', key: 'noticeId', label: '通知公告', homeCounters: ['getNoticeCount'] },
  meeting: { detail: '../meeting/meeting-detail', key: 'meetingId', label: '会议提醒', homeCounters: ['getMeetingCount'] },
  pending: { detail: '../pending/pending-detail', key: 'businessId', label: '待办业务', countsPending: true },
  evaluate: { detail: '../teacherEvaluate/evaluate-pullrefresh-main', key: 'businessId' },
  email: { detail: '../email/email-detail', key: 'oaId', label: '邮件', homeCounters: ['getEmailCount'] },
  outsideSearch: { detail: '../outside/outside-newDetail', key: 'outsideId', label: '收文收阅', countsPending: true, homeCounters: ['getOutSideCout'] },
  send: { detail: '../sending/send-detail', key: 'sendId', label: '工作安排' },
  changeCourse: { detail: '../schedule/schedule-courseChange-detail', key: 'applyId', extras: { type: 0 }, label: '调课记录' },
  agentcourse: { detail: '../schedule/schedule-courseChange-detail', key: 'applyId', extras: { type: 1 }, label: '代课记录' },
  patrolRecord: { detail: '../patrolRecord/patrolRecord-detail', key: 'recordId', label: '巡查记录' },
  arrangeRecord: { detail: '../arrangeRecord/arrangeRecord_detail', key: 'changeArrangeRecordId', label: '调课记录' },
  leaveReturn: { detail: '../studentLeave/stuLeave-detail', key: 'leaveId' },
  attendance: { detail: '../leave/leave-detail', key: 'leaveId', label: '教师请假' },
  vcationInSchool: { detail: '../stayHoliday/stayHoliday_detail', key: 'recordId', label: '假期留校' },
  dormAnomaly: { detail: '../dormAnomaly/dormAnomaly_detail', key: 'recordId', label: '宿舍考勤异常' },
  alarm: { label: '报警信息' },
}

const routeOf = (type: string): PushRoute | undefined => (Object.hasOwn(PUSH_ROUTES, type) ? PUSH_ROUTES[type] : undefined)

/** The JSON text as a value, or undefined when it is not JSON. */
function parseJSON(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * Routes push messages while the tab frame lives: a payload text or an iOS notification opens the
 * record's detail, a payload record is announced and re-counts its badges.
 */
export function startPushRouter(screen: ScreenContext): void {
  const { host, win } = screen
  let reminderOn = true

  function openDetail(payload: unknown): void {
    const record = asRecord(payload)
    const route = routeOf(textOf(record.type))
    if (!route?.detail || !route.key) return
    const extras: Extras = { [route.key]: record.id, ...route.extras }
    host.windows.close(route.detail)
    screen.openWindow(route.detail, extras, { show: true, waiting: false })
  }

  function announce(payload: Record<string, unknown>): void {
    const route = routeOf(textOf(payload.type))
    host.dialogs.toast(`有新的${route?.label ?? ''}`)
    if (route?.countsPending) host.windows.fire(win.id, 'getPendingCount')
    for (const event of route?.homeCounters ?? []) host.windows.fire(TEACHER_HOME_ID, event)
  }

  function handle(message: PushMessage): void {
    const { payload, aps } = message
    if (typeof payload === 'string') {
      const parsed = parseJSON(payload)
      if (parsed !== undefined) openDetail(parsed)
    } else if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
      if (reminderOn) announce(payload as Record<string, unknown>)
      reminderOn = true
    }
    if (aps && typeof aps === 'object') {
      host.push.remove(message)
      const parsed = parseJSON(aps.category)
      if (parsed === undefined) return
      openDetail(parsed)
      reminderOn = false
    }
  }

  const removers = [host.push.addEventListener('click', handle), host.push.addEventListener('receive', handle)]
  win.onClose(() => removers.forEach((remove) => remove()))
}

/** The tab frame's push routing, started once its host is ready. */
export const usePushRouter = (screen: ScreenContext): void => screen.onReady(() => startPushRouter(screen))
