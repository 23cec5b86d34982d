import { ref, type Ref } from 'vue'
import type { Orientation } from '@/host'
import { createLogin, type LoginVariant } from './login'
import { getSettings, getState, setSettings } from '@/shell/login-state'
import { FRAME_ID } from '@/shell/request'
import { checkUrl, choiceSchool, SCHOOL_LIST_ID } from './school'
import { fetchPages, prefetchPages } from '@/shell/pages'
import type { ScreenContext } from '@/shell/screen'

export const STATUS_BAR_COLOR = 'rgb(81,150,227)'
export const AGREEMENT_REQUIRED = '请先阅读并同意用户协议及隐私政策！'

export interface SignInOptions {
  variant: LoginVariant
  /** Opens the screen that follows a successful sign-in. */
  next: () => void
  /** When given, sign-in waits for this box to be ticked. */
  agreement?: Ref<boolean>
  /** Pages that follow sign-in, fetched at the tap if the idle start-up has not fetched them yet. */
  prefetch?: string[]
}

/** The account form of the launch screens and its sign-in attempt. */
export function useSignIn(screen: ScreenContext, options: SignInOptions) {
  const { host, mask } = screen
  const login = createLogin(host, options.variant)
  const loginName = ref('')
  const password = ref('')
  let busy = false

  async function submit(): Promise<void> {
    if (options.agreement && !options.agreement.value) {
      host.dialogs.toast(AGREEMENT_REQUIRED)
      return
    }
    if (busy) return
    busy = true
    if (options.prefetch) fetchPages(options.prefetch)
    mask.show()
    const error = await login
      .login({ loginName: loginName.value, password: password.value, deviceUuid: host.device.uuid(), clientid: host.push.clientId() })
      .catch((failure: unknown) => {
        console.error(failure)
        return '登录失败，请稍后再试！'
      })
    busy = false
    mask.close()
    if (error) {
      host.dialogs.toast(error)
      return
    }
    // The form stays open beneath the session and is shown again at sign-out: it keeps no password.
    password.value = ''
    options.next()
  }

  /** Fills the account field from the extras; the password is never handed between screens. */
  function fillFromExtras(): void {
    const name = screen.extras.loginName
    loginName.value = typeof name === 'string' ? name : ''
  }

  return { loginName, password, submit, fillFromExtras }
}

export interface LaunchOptions {
  /** Open `next` at once for a user who is still signed in. */
  skipWhenSignedIn: boolean
  /** Store `autoLogin` true at every start. */
  setAutoLogin: boolean
  orientations?: Orientation | Orientation[]
  next: () => void
  fillFromExtras: () => void
  /** Pages that follow sign-in, fetched while the user types. */
  prefetch?: string[]
}

/** The start-up of a launch screen once the host is ready. */
export function startLaunchScreen({ host }: ScreenContext, options: LaunchOptions): void {
  host.device.setStatusBarColor(STATUS_BAR_COLOR)
  host.device.lockOrientation(options.orientations ?? 'portrait-primary')
  const state = getState(host.storage)
  const settings = getSettings(host.storage)
  if (options.skipWhenSignedIn && state.token && settings.autoLogin === true) {
    options.next()
  } else {
    options.fillFromExtras()
    host.device.closeSplash()
    host.device.setFullscreen(false)
    if (options.prefetch) prefetchPages(options.prefetch)
  }
  if (options.setAutoLogin) setSettings(host.storage, { ...settings, autoLogin: true })
}

/** The tab frame and the two homes, which a sign-in opens next. */
export const FRAME_AND_HOMES = [FRAME_ID, 'html/index/index-teacher-menu', 'html/index/index-student-menu']
/** The same with the frame's two other tabs, which mount after the home. */
export const TAB_FRAME_PAGES = [...FRAME_AND_HOMES, 'html/pending/pending-record', 'html/index/index-setting']

export const openTabFrame = (screen: ScreenContext, transition: 'fade-in' | 'pop-in' = 'fade-in') =>
  screen.openWindow(FRAME_ID, {}, { transition, waiting: true })

/** The school's name under the form with its "切换" link; the school list answers with "changeSchool". */
export function useSchoolLabel(screen: ScreenContext, options: { checkAtStart: boolean }) {
  const schoolName = ref('')
  const showName = (name: string) => (schoolName.value = name)
  screen.on('changeSchool', (data) => {
    const name = (data as { name?: unknown } | undefined)?.name
    if (typeof name === 'string') showName(name)
  })
  if (options.checkAtStart) screen.onReady(() => void checkUrl(screen.host.files, showName))
  const choose = () =>
    choiceSchool(screen, screen.host.files, showName, () => screen.openWindow(SCHOOL_LIST_ID, {}, { transition: 'fade-in', waiting: true }))
  return { schoolName, choose }
}
