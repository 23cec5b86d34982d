import { ref, shallowRef, type Ref } from 'vue'
import { getDate } from '@/shell/dates'
import { isResultSuccess, textOf } from '@/shell/envelopes'
import { useMapPlace, type MapPlaceState } from '@/shell/map-place'
import { saveOnce } from '@/shell/save-once'
import type { ScreenContext } from '@/shell/screen'
import { askSign, readServerClock, readSignRecords, SIGN_IN, SIGN_OUT, SIGN_PATHS, type SignCopy, type SignRecord, type SignType } from './signs'

export const CLOCK_REFRESH_MS = 60000

/** What the map line says when no position can be had, per copy. */
const NO_POSITION: Record<SignCopy, string> = {
  main: '地图加载失败！请打开位置服务后重新进入。',
  internship: '地图加载失败！',
}

/** One half of a sign screen: the button block of its kind until today holds a sign of that kind, then its card. */
export interface SignHalf {
  readonly kind: SignType
  /** The button block shows. */
  readonly button: Ref<boolean>
  /** The card, once today holds a sign of this kind; it stays until the screen closes. */
  readonly card: Ref<SignRecord | null>
  /** The half is part of this screen (the home sign screen shows one). */
  readonly shown: Ref<boolean>
}

export interface SignScreenOptions {
  copy: SignCopy
  /**
   * The home sign screen, with the kind it was opened for ("0" or "1"; any other value shows both halves): after a sign
   * it runs `back()` in its opener and closes.
   */
  home?: { type: string }
}

export interface SignScreen {
  readonly today: string
  readonly unitLine: Ref<string>
  readonly clock: Ref<string>
  readonly position: MapPlaceState
  readonly halves: readonly [SignHalf, SignHalf]
  /** Reads today's signs; the screen calls it once it is ready. */
  start(): Promise<void>
  /** A tap on the button of `kind`: sent once, however often it is tapped while it is sent. */
  sign(kind: SignType): Promise<void>
}

function half(kind: SignType): SignHalf {
  return { kind, button: ref(false), card: shallowRef(null), shown: ref(true) }
}

/** The sign screen of either copy: position and address, today's signs, the server clock once a minute, and the signs. */
export function useSignScreen(screen: ScreenContext, options: SignScreenOptions): SignScreen {
  const { host, win } = screen
  const { copy, home } = options
  const position = useMapPlace(screen, { noPositionText: NO_POSITION[copy] })
  const halves = [half(SIGN_IN), half(SIGN_OUT)] as const
  const unitLine = ref('')
  const clock = ref('00:00')
  const sourceId = copy === 'main' ? { sourceId: textOf(screen.state.sourceId) } : {}
  let clockTimer: ReturnType<typeof setInterval> | null = null
  win.onClose(() => {
    if (clockTimer !== null) clearInterval(clockTimer)
    clockTimer = null
  })

  async function readClock(quiet: boolean): Promise<void> {
    const asked = await askSign(screen, copy, SIGN_PATHS.time, sourceId, { quiet })
    if (!asked.reply || !isResultSuccess(asked.reply)) return
    const { time, unitName } = readServerClock(asked.reply)
    clock.value = time
    unitLine.value = `实习单位：${unitName}`
  }

  function keepToHomeType(): void {
    if (home?.type === '0') halves[SIGN_OUT].shown.value = false
    if (home?.type === '1') halves[SIGN_IN].shown.value = false
  }

  async function readToday(): Promise<void> {
    const asked = await askSign(screen, copy, SIGN_PATHS.today, sourceId)
    if (asked.reply && isResultSuccess(asked.reply)) {
      for (const h of halves) h.button.value = true
      for (const record of readSignRecords(asked.reply, copy)) {
        if (record.type === null) continue
        halves[record.type].button.value = false
        halves[record.type].card.value = record
      }
      await readClock(false)
      if (clockTimer === null && !win.closed) clockTimer = setInterval(() => void readClock(true), CLOCK_REFRESH_MS)
    }
    if (asked.reply) keepToHomeType()
  }

  function refusalOf(kind: SignType): string | null {
    const place = position.place.value
    if (!place.addr || !place.latitude || !place.longitude) return '定位失败！'
    if (copy === 'main' && kind === SIGN_IN && halves[SIGN_OUT].card.value) return '已签退，不可签到'
    return null
  }

  const sign = saveOnce(async (kind: SignType) => {
    const refusal = refusalOf(kind)
    if (refusal) return host.dialogs.toast(refusal)
    const asked = await askSign(screen, copy, SIGN_PATHS.add, { ...position.place.value, type: String(kind) }, { method: 'POST' })
    if (!asked.reply) return
    const msg = textOf(asked.reply.msg)
    if (!isResultSuccess(asked.reply)) return host.dialogs.toast(msg || (kind === SIGN_IN ? '签到失败' : '签退失败'))
    if (msg) host.dialogs.toast(msg)
    if (!home) return readToday()
    if (win.opener) host.windows.call(win.opener.id, 'back')
    screen.back()
  })

  return { today: getDate(), unitLine, clock, position, halves, start: readToday, sign }
}
