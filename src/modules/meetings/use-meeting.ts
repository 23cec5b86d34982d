import { ref } from 'vue'
import type { ScreenContext } from '@/shell/screen'
import { accepted, type Asked } from '@/shell/ask'
import { textOf } from '@/shell/envelopes'
import { TEACHER_HOME_ID } from '@/modules/home'
import { MEETING_LIST_ID, RELOADING_STATUS, meetingDetail, readMeetingDetail, type MeetingDetail } from './meetings'

/** The meeting of the detail and the sign-in screen: loaded when ready, again on `load()` and after an answer. */
export function useMeeting(screen: ScreenContext, onLoaded: (meeting: MeetingDetail) => void = () => undefined) {
  const { host, mask } = screen
  const meeting = ref<MeetingDetail | null>(null)

  async function load(): Promise<void> {
    mask.show()
    const asked = await meetingDetail(screen, textOf(screen.extras.meetingId))
    mask.close()
    const reply = accepted(screen, asked, '数据异常,请联系管理员', { own: true, afterExpiry: true })
    if (!reply) return
    const loaded = readMeetingDetail(reply)
    meeting.value = loaded
    onLoaded(loaded)
    host.windows.fire(TEACHER_HOME_ID, 'getMeetingCount')
    if (textOf(screen.extras.dataType) === RELOADING_STATUS) host.windows.fire(MEETING_LIST_ID, 'update')
    if (!loaded.mark) {
      host.dialogs.toast('您不需要参与次会议签到！')
      screen.back()
    }
  }

  let sending = false

  /**
   * The user's answer to the shown meeting: sent once `mayGo` lets it (one at a time), then "提交成功" and the meeting
   * afresh, or why it failed.
   */
  async function answer(mayGo: (shown: MeetingDetail) => boolean | Promise<boolean>, send: (shown: MeetingDetail) => Promise<Asked>): Promise<void> {
    const shown = meeting.value
    if (sending || !shown || !(await mayGo(shown))) return
    sending = true
    const asked = await send(shown)
    sending = false
    if (!accepted(screen, asked, '提交失败', { own: true, afterExpiry: true })) return
    host.dialogs.toast('提交成功')
    await load()
  }

  screen.onReady(() => void load())
  return { meeting, load, answer }
}
