import { reactive } from 'vue'
import { asRecord, isResultSuccess, listOf, textOf } from '@/shell/envelopes'
import type { ScreenContext } from '@/shell/screen'
import { askInternship } from './ask'
import { showTime } from '@/shell/dates'

/** 0 sign-in, 1 sign-out. */
export type SignType = 0 | 1

/** A sign card: open (its button shows the server clock) until today's records hold a sign of its type. */
export interface SignCard {
  type: SignType
  done: boolean
  /** HH:mm of the sign. */
  time: string
  addr: string
  clock: string
}

export const SIGN_PAGE = '../sign/home_qiandao'
export const CLOCK_PERIOD = 60000

export const createSignCards = (): [SignCard, SignCard] =>
  reactive([0, 1].map((type) => ({ type: type as SignType, done: false, time: '', addr: '', clock: '' }))) as [SignCard, SignCard]

/** Today's sign records into the cards: a later record of a type overwrites an earlier one; none reopens a card. */
export async function readTodaySigns(screen: ScreenContext, cards: SignCard[]): Promise<void> {
  const { reply } = await askInternship(screen, '/practiceSignin/getTodaySignin')
  if (!reply || !isResultSuccess(reply)) return
  for (const entry of listOf(reply.data)) {
    const record = asRecord(entry)
    const card = cards.find((c) => String(c.type) === textOf(record.type))
    if (!card) continue
    Object.assign(card, { done: true, time: showTime(record.signinTime, 'time'), addr: textOf(record.addr) })
  }
}

/** The server clock into the buttons of the cards still open. */
export async function readClock(screen: ScreenContext, cards: SignCard[]): Promise<void> {
  const { reply } = await askInternship(screen, '/practiceSignin/getTime')
  if (!reply || !isResultSuccess(reply)) return
  const time = textOf(asRecord(reply.data).time)
  for (const card of cards) if (!card.done) card.clock = time
}

export interface DayCounts {
  inCount: string
  outCount: string
  count: string
}

/** Today's sign counts of the first sign batch the server lists; null when there is none or a reply is refused. */
export async function askDayCounts(screen: ScreenContext): Promise<DayCounts | null> {
  const batches = await askInternship(screen, '/practiceSignin/statistics/getSignBatch')
  if (!batches.reply || !isResultSuccess(batches.reply)) return null
  const first = listOf(batches.reply.data)[0]
  if (first === undefined) return null
  const counts = await askInternship(screen, '/practiceSignin/statistics/getSigninByDay', { batch: textOf(asRecord(first).id), day: '' })
  if (!counts.reply || !isResultSuccess(counts.reply)) return null
  const data = asRecord(counts.reply.data)
  return { inCount: textOf(data.inCount), outCount: textOf(data.outCount), count: textOf(data.count) }
}
