import { accepted } from '@/shell/ask'
import { businessServer, mainServer } from '@/shell/servers'
import { asRecord, isResultSuccess, listOf, textOf, type Reply } from '@/shell/envelopes'
import type { MapPlace } from '@/shell/map-place'
import type { ScreenContext } from '@/shell/screen'

/** The check-in detail's window id; the check-in form tells it to reload. */
export const CHECK_IN_DETAIL_ID = 'stuLeaveAttendance-detail'
export const NEW_REFRESH = 'newRefresh'

const PATHS = {
  detail: '/leaveAttendance/getDetail',
  add: '/leaveAttendance/addAttendance',
  sync: '/control/phone/app/kqtj/addRecordResult.do',
} as const

export interface CheckIn {
  attendanceTime: string
  addr: string
}

export const readCheckIns = (reply: Reply): { checkIns: CheckIn[] } => ({
  checkIns: listOf(reply.array).map((entry) => ({ attendanceTime: textOf(asRecord(entry).attendanceTime), addr: textOf(asRecord(entry).addr) })),
})

export const checkInDetail = (screen: ScreenContext, leaveId: string) =>
  mainServer.get(screen, PATHS.detail, { leaveId })

/** Why a check-in cannot be sent yet; null when it can. */
export function checkInProblem(place: MapPlace, imgId: string): string | null {
  if (!place.addr || !place.latitude || !place.longitude) return '定位失败！'
  if (!imgId) return '请上传图片'
  return null
}

/**
 * Records a check-in against the leave; on success the business server is told to count it again.
 * Answers whether it was recorded (a refusal or a failure has been shown).
 */
export async function checkIn(screen: ScreenContext, leaveId: string, place: MapPlace, fileId: string): Promise<boolean> {
  const asked = await mainServer.post(screen, PATHS.add, { ...place, leaveId, fileId })
  if (!accepted(screen, asked, '考勤失败', { agreed: isResultSuccess })) return false
  void businessServer.post(screen, PATHS.sync, { userId: textOf(screen.state.userId) })
  return true
}
