import { asRecord, textOf } from '@/shell/envelopes'
import { tellConnectionFailed } from '@/shell/ask'
import { sendForm } from '@/shell/http'
import { businessServer, withLoginToken } from '@/shell/servers'
import { PASSWORD_KEY } from '@/shell/login-state'
import type { ScreenContext } from '@/shell/screen'

export const QR_LOGIN_CONFIRM = '确定在网页端登录当前账号吗？'
const QR_LOGIN_TIMEOUT = 30000

/** What the scanner does after a code: go back, or stay and look for the next code (or not, under an opened screen). */
export type ScanOutcome = 'back' | 'rescan' | 'stay'

/** The text read as JSON, telling a text that is not JSON apart from the JSON value null. */
function parseCode(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) as unknown }
  } catch {
    return { json: false }
  }
}

/** Signs the same account in on the waiting web page, once the user has confirmed it. */
async function webSignIn(screen: ScreenContext, uuId: string): Promise<ScanOutcome> {
  const { host, state } = screen
  if ((await host.dialogs.confirm(QR_LOGIN_CONFIRM, '网页登录', ['登录', '取消'])) !== 0) return 'rescan'
  let reply: Record<string, unknown>
  // Sent straight with a wait of its own, outside the request layer's get and post.
  try {
    reply = asRecord(
      await sendForm(
        'POST',
        businessServer.url(screen, '/control/phone/app/common/appQRcodeLogin.do'),
        withLoginToken(state, { uuId, loginName: state.loginName, passWord: (await host.credentials.get(PASSWORD_KEY)) ?? '' }),
        QR_LOGIN_TIMEOUT,
      ),
    )
  } catch {
    tellConnectionFailed(screen)
    return 'rescan'
  }
  host.dialogs.toast(reply.status === true ? '正在登录' : textOf(reply.msg) || '登录失败')
  return 'back'
}

/** The home scanner's reaction to a decoded text. */
export async function reactToCode(screen: ScreenContext, text: string): Promise<ScanOutcome> {
  const { host } = screen
  if (!text) {
    host.dialogs.toast('扫描失败')
    return 'back'
  }
  const code = parseCode(text)
  if (!code.json) {
    if (!text.includes('资产')) return 'rescan'
    await host.dialogs.alert(text)
    return 'back'
  }
  const record = asRecord(code.value)
  switch (record.type) {
    case 'login':
      return webSignIn(screen, textOf(record.uuId))
    case 'meeting':
      screen.openWindow('../meeting/meeting-signIn', { meetingId: record.meetingId })
      return 'stay'
    case 'studentLeave':
      screen.openWindow('../studentLeave/stuLeave-release', { stuLeaveId: record.leaveId })
      return 'stay'
    default:
      return 'rescan'
  }
}
