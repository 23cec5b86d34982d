import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

const NEWEST_MEETING = { id: 'm-88', title: '第十六周教研组工作会议', meetingTime: '2026-12-28 14:00:00' }

/** Meetings: the unread list, whose `notView` is the home badge and whose first row is the meeting headline. */
export function meetingHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/meeting/getMeetingList`,
      signedIn(state, () => ({ status: true, datas: [NEWEST_MEETING], maxId: 88, notView: changingCount(1, 4) })),
    ),
  ]
}
