import { http } from 'msw'
import { signedIn } from '../kit'
import { changingCount } from '../counts'
import type { DemoState } from '../state'

const NEWEST_NOTICE = { noticeId: 'n-301', noticeTheme: '关于做好期末考试安排的通知', releaseDate: '2026-12-20 09:30:00' }

/** Notices: the unread count of the home badge and the unread list whose first row is the home's headline. */
export function noticeHandlers(kova: string, state: DemoState) {
  return [
    http.get(`${kova}/notice/getNoReadCount`, signedIn(state, () => ({ status: true, count: changingCount(3) }))),
    http.get(`${kova}/notice/getNoticeList`, signedIn(state, () => ({ status: true, datas: [NEWEST_NOTICE], maxId: 301 }))),
  ]
}
