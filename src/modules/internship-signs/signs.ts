import { reportFailure, type Asked } from '@/shell/ask'
import { mainServer } from '@/shell/servers'
import { asRecord, listOf, recordsOf, textOf, type Reply } from '@/shell/envelopes'
import type { Params } from '@/shell/http'
import type { ScreenContext } from '@/shell/screen'
import { showTime } from '@/shell/dates'
import { askInternship } from '@/modules/internship'

/**
 * Which copy of the sign screens a page is: the main app's (`html/sign`, over `requestGET`/`requestPOST`) or the
 * internship front end's (`html/qil/sign`, over `ajaxRequest`).
 */
export type SignCopy = 'main' | 'internship'

export const SIGN_IN = 0
export const SIGN_OUT = 1
export type SignType = typeof SIGN_IN | typeof SIGN_OUT

export const SIGN_PATHS = {
  today: '/practiceSignin/getTodaySignin',
  time: '/practiceSignin/getTime',
  add: '/practiceSignin/addSignin',
  userInfo: '/practiceSignin/getUserInfo',
  ownMonth: '/practiceSignin/getMonthSignin',
  studentMonth: '/practiceSignin/statistics/getMonthSignin',
  batches: '/practiceSignin/statistics/getSignBatch',
  dayCounts: '/practiceSignin/statistics/getSigninByDay',
  dayList: '/practiceSignin/statistics/getSigninListByDay',
  monthChart: '/practiceSignin/statistics/getSignRateListByMonth',
  monthRate: '/practiceSignin/statistics/getSignRateCountByMonth',
  ranking: '/practiceSignin/statistics/getSignListByMonth',
} as const

export interface AskOptions {
  method?: 'GET' | 'POST'
  /** Main copy: say nothing when the request fails (the clock that reads itself every minute). */
  quiet?: boolean
}

/**
 * Sends one request of the sign screens in the copy's own way. The internship copy's `ajaxRequest` reports a transport
 * failure with its toasts; the main copy reports it with the shell's message unless asked to stay quiet.
 */
export async function askSign(screen: ScreenContext, copy: SignCopy, path: string, params: Params, options: AskOptions = {}): Promise<Asked> {
  const method = options.method ?? 'GET'
  if (copy === 'internship') return askInternship(screen, path, params, { method })
  const asked = await (method === 'GET' ? mainServer.get : mainServer.post)(screen, path, params)
  return options.quiet ? asked : reportFailure(screen, asked)
}

/** One sign of today. */
export interface SignRecord {
  type: SignType | null
  /** The time shown on the card, as the copy shows it. */
  time: string
  addr: string
}

/** A moment as the server sends it (milliseconds, a digit text or a date-time text) as HH:mm; '' when it is none. */
export const signTimeText = (value: unknown): string => showTime(typeof value === 'string' ? value.trim() : value, 'time')

/** The kind of a record, compared loosely: 0, "0", 1 or "1". */
export function signTypeOf(value: unknown): SignType | null {
  const text = textOf(value).trim()
  return text === '0' ? SIGN_IN : text === '1' ? SIGN_OUT : null
}

export function readSignRecords(reply: Reply, copy: SignCopy): SignRecord[] {
  return listOf(reply.data).map((entry) => {
    const record = asRecord(entry)
    return {
      type: signTypeOf(record.type),
      time: copy === 'main' ? textOf(record.attendanceTime) : signTimeText(record.signinTime),
      addr: textOf(record.addr),
    }
  })
}

/** The server clock's reply: the time text and the intern's unit. */
export function readServerClock(reply: Reply): { time: string; unitName: string } {
  const data = asRecord(reply.data)
  return { time: textOf(data.time), unitName: textOf(asRecord(data.user).unitName) }
}

/**
 * A rate (a fraction, as a number or a number text) times 100, as the decimal text it is: 0.875 gives "87.5", 0.29 gives
 * "29" (never 28.999999999999996), 1 gives "100"; '' for no number.
 */
export function percentOf(rate: unknown): string {
  const text = textOf(rate).trim()
  const parts = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text)
  if (!parts) {
    const value = Number(text)
    return text && Number.isFinite(value) ? String(Number((value * 100).toPrecision(15))) : ''
  }
  const [, sign, whole, fraction = ''] = parts
  const digits = whole + fraction.padEnd(2, '0')
  const point = whole.length + 2
  const integer = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const rest = digits.slice(point).replace(/0+$/, '')
  return `${sign}${integer}${rest ? `.${rest}` : ''}`
}

/** A rate as the statistics show it: the rate times 100 and "%", or '' when the rate is none. */
export const rateText = (rate: unknown): string => {
  const percent = percentOf(rate)
  return percent ? `${percent}%` : ''
}

/** An intern as the sign screens show them. */
export interface SignUser {
  userId: string
  studetPhoto: string
  studetName: string
  unitName: string
}

export function readSignUser(value: unknown): SignUser {
  const user = asRecord(value)
  return { userId: textOf(user.userId), studetPhoto: textOf(user.studetPhoto), studetName: textOf(user.studetName), unitName: textOf(user.unitName) }
}

/** One day of a month record. */
export interface SignDay {
  name: string
  inTime: string
  inAddr: string
  outTime: string
  outAddr: string
}

/** An intern's month of signs. */
export interface SignMonth {
  month: string
  count: string
  inCount: string
  outCount: string
  array: SignDay[]
}

export function readSignMonth(value: unknown): SignMonth {
  const month = asRecord(value)
  return {
    month: textOf(month.month),
    count: textOf(month.count),
    inCount: textOf(month.inCount),
    outCount: textOf(month.outCount),
    array: recordsOf(month.array).map((day) => ({
      name: textOf(day.name),
      inTime: textOf(day.inTime),
      inAddr: textOf(day.inAddr),
      outTime: textOf(day.outTime),
      outAddr: textOf(day.outAddr),
    })),
  }
}
