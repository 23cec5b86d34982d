/*
 * Simulates daily sign-ins and sign-outs over a sliding window of 21 days. Building the handlers
 * seeds one shared `signs` array, `addSignin` appends to it, and the day, month and rate replies
 * are worked out from it on request, so a new sign counts at once. An intern's own calls go
 * through `own`, which finds the intern behind the account; the statistics calls take a batch or
 * user id from the form instead. Signs are matched to days by comparing day texts, which makes
 * `signsOn` the common step of these replies.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-signs.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { ok, refused } from './internship'
import type { DemoState } from '../state'
import { demoNow } from '../clock'
import { clockText as timeOf, dateText as dayOf, monthText as monthOf, secondText } from '../time-text'

type Intern = (typeof fixtures.interns)[number]

/**
 * One sign of one intern: type 0 is signing in, 1 is signing out. `at` holds the full moment, from
 * which both the day and the clock text are derived.
 */
interface Sign {
  userId: string
  type: 0 | 1
  at: Date
  addr: string
}

/** The days of the batches that the demo keeps: the last three weeks up to the server's today. */
const WINDOW_DAYS = 21
/**
 * Starts on Sunday because `Date.getDay()` returns 0 for it.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/**
 * Joins a day and a clock text into a moment in local time. Slashes replace the dashes because
 * engines differ in accepting a dashed date followed by a space and a time.
 */
const at = (day: Date, clock: string) => new Date(`${dayOf(day).replace(/-/g, '/')} ${clock}`)
/** A fraction as a server rounds it, to four places. */
const fraction = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 10000 : 0)

/** The batch's days, oldest first, ending today. */
function windowDays(now = demoNow()): Date[] {
  // Index 0 is 20 days ago and index 20 is today, each at local midnight. A day number of zero or
  // less rolls back into the month before: on 5 March, 5 - 20 = -15 lands in February.
  return Array.from({ length: WINDOW_DAYS }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - (WINDOW_DAYS - 1 - i)))
}

/** The signs of the days before today, a few missing, and 张伟's sign-in of this morning. */
function seededSigns(): Sign[] {
  const days = windowDays()
  const signs: Sign[] = []
  for (const intern of fixtures.interns) {
    days.slice(0, -1).forEach((day, index) => {
      // Gaps follow from seed and day index, so they repeat on each start. With seed 1, sign-ins
      // are missing at indexes 5, 11 and 17, and sign-outs at 3, 7, 11, 15 and 19, which leaves
      // index 11 with neither.
      if ((intern.seed + index) % 6 !== 0) signs.push({ userId: intern.userId, type: 0, at: at(day, fixtures.inAt), addr: intern.addr })
      if ((intern.seed + index) % 4 !== 0) signs.push({ userId: intern.userId, type: 1, at: at(day, fixtures.outAt), addr: intern.addr })
    })
  }
  // Before the server's start when it starts early in the morning.
  const morning = new Date(Math.min(at(days[days.length - 1], fixtures.inAt).getTime(), demoNow().getTime() - 60000))
  // The user id is fixed but the address comes from the fixture's second intern, so reordering the
  // interns changes the address used here.
  signs.push({ userId: '2002', type: 0, at: morning, addr: fixtures.interns[1].addr })
  return signs
}

/**
 * Picks the fields that replies show of an intern; the seed, batch and address stay out.
 */
const signUser = (intern: Intern) => ({ userId: intern.userId, studetPhoto: intern.studetPhoto, studetName: intern.studetName, unitName: intern.unitName })

/** The internship signs: interns sign in and out by position, teachers read the statistics of their batches. */
export function internshipSignHandlers(bases: SchoolBases, state: DemoState) {
  // Seeded once, whereas the window is recomputed per call. A day that begins after the build
  // holds just the signs added through `addSignin`.
  const signs = seededSigns()
  const internOf = (userId: string | number) => fixtures.interns.find((intern) => intern.userId === String(userId))
  // Returns signs in the order they were stored, not sorted by time.
  const signsOn = (userId: string, day: string) => signs.filter((sign) => sign.userId === userId && dayOf(sign.at) === day)
  const internsOf = (batch: string | null) => fixtures.interns.filter((intern) => intern.batch === batch)
  // `||` rather than `??`, so an empty day also means today.
  const dayOrToday = (day: string | null) => day || dayOf(demoNow())
  /** The batch's days of a month ('' is this month) up to today. */
  const daysOfMonth = (month: string | null) => windowDays().filter((day) => monthOf(day) === (month || monthOf(demoNow())))

  function monthOfIntern(intern: Intern, month: string | null) {
    // The window can cut a month short: on 10 March it yields 10 days for March and the last 11 of
    // February. A month outside it yields no days, hence zero counts and an empty array.
    const days = daysOfMonth(month)
    // Newest day first. `reverse` works in place, so it is given a copy.
    const array = [...days].reverse().map((day) => {
      const daySigns = signsOn(intern.userId, dayOf(day))
      const signIn = daySigns.find((sign) => sign.type === 0)
      const signOut = daySigns.find((sign) => sign.type === 1)
      return {
        name: `${dayOf(day).slice(5).replace('-', '月')}日 ${WEEKDAYS[day.getDay()]}`,
        inTime: signIn ? timeOf(signIn.at) : '',
        inAddr: signIn?.addr ?? '',
        outTime: signOut ? timeOf(signOut.at) : '',
        outAddr: signOut?.addr ?? '',
      }
    })
    return {
      month: month || monthOf(demoNow()),
      count: days.length,
      inCount: array.filter((day) => day.inTime).length,
      outCount: array.filter((day) => day.outTime).length,
      array,
    }
  }

  // Counts pairs of intern and day with at least one sign-in, so two sign-ins on one day would
  // count once. The result cannot exceed interns times days, which keeps the rates below between 0
  // and 1.
  const signInsOf = (interns: Intern[], days: Date[]) =>
    interns.reduce((total, intern) => total + days.filter((day) => signsOn(intern.userId, dayOf(day)).some((s) => s.type === 0)).length, 0)

  const own = (reply: (intern: Intern, form: URLSearchParams) => unknown) =>
    signedIn(state, (account, form) => {
      // An account without an entry among the interns, such as one that is no intern, is refused
      // before the reply runs.
      const intern = internOf(account.userId)
      return intern ? reply(intern, form) : refused('您当前没有进行中的实习')
    })

  const kova = bases.kova
  return [
    http.get(
      `${kova}/practiceSignin/getTodaySignin`,
      own((intern) =>
        ok(
          signsOn(intern.userId, dayOf(demoNow())).map((sign) => ({
            type: sign.type,
            signinTime: sign.at.getTime(),
            attendanceTime: secondText(sign.at),
            addr: sign.addr,
          })),
        ),
      ),
    ),
    http.get(`${kova}/practiceSignin/getTime`, own((intern) => ok({ time: timeOf(demoNow()), user: { unitName: intern.unitName } }))),
    http.post(
      `${kova}/practiceSignin/addSignin`,
      own((intern, form) => {
        const type = form.get('type')
        const addr = form.get('addr') ?? ''
        // Checks only that a position was sent; the coordinates are not stored, just the address.
        if (!addr || !form.get('longitude') || !form.get('latitude')) return refused('定位失败，请重新定位后签到')
        if (type !== '0' && type !== '1') return refused('签到类型不正确')
        const today = signsOn(intern.userId, dayOf(demoNow()))
        // One sign of each type per day, judged against the signs already stored for today.
        if (today.some((sign) => sign.type === Number(type))) return refused(type === '0' ? '今日已签到，请勿重复签到' : '今日已签退，请勿重复签退')
        // Signing out without having signed in is accepted, but it closes the day: a sign-in can
        // no longer follow.
        if (type === '0' && today.some((sign) => sign.type === 1)) return refused('今日已签退，不可签到')
        signs.push({ userId: intern.userId, type: type === '0' ? 0 : 1, at: demoNow(), addr })
        return { result: 'SUCCESS', msg: type === '0' ? '签到成功' : '签退成功', data: null }
      }),
    ),
    http.get(`${kova}/practiceSignin/getUserInfo`, own((intern) => ok(signUser(intern)))),
    http.get(`${kova}/practiceSignin/getMonthSignin`, own((intern, form) => ok(monthOfIntern(intern, form.get('month'))))),
    http.get(
      `${kova}/practiceSignin/statistics/getMonthSignin`,
      signedIn(state, (_, form) => {
        const intern = internOf(form.get('userId') ?? '')
        return intern ? ok(monthOfIntern(intern, form.get('month'))) : refused('没有该学生的实习')
      }),
    ),
    http.get(
      `${kova}/practiceSignin/statistics/getSignBatch`,
      signedIn(state, () => {
        const days = windowDays()
        // A Set keeps insertion order, so the months run oldest first here, like the days, and
        // both are reversed below to offer the newest first.
        const months = [...new Set(days.map(monthOf))]
        const batches = fixtures.batches.map((batch) => ({
          ...batch,
          days: days.map((day) => ({ value: dayOf(day), text: dayOf(day) })).reverse(),
          months: months.map((month) => ({ value: month, text: month })).reverse(),
          nowDay: dayOf(demoNow()),
          nowMonth: monthOf(demoNow()),
        }))
        return ok(batches, { total: batches.length })
      }),
    ),
    http.get(
      `${kova}/practiceSignin/statistics/getSigninByDay`,
      signedIn(state, (_, form) => {
        const day = dayOrToday(form.get('day'))
        const interns = internsOf(form.get('batch'))
        // One list of sign types per intern, so the counts below are of interns, not of signs.
        const kinds = interns.map((intern) => signsOn(intern.userId, day).map((sign) => sign.type))
        return ok({ count: interns.length, inCount: kinds.filter((k) => k.includes(0)).length, outCount: kinds.filter((k) => k.includes(1)).length })
      }),
    ),
    http.get(
      `${kova}/practiceSignin/statistics/getSigninListByDay`,
      signedIn(state, (_, form) => {
        const day = dayOrToday(form.get('day'))
        const rows = internsOf(form.get('batch')).flatMap((intern) =>
          signsOn(intern.userId, day).map((sign) => ({ type: sign.type, user: signUser(intern), addr: sign.addr, time: timeOf(sign.at), at: sign.at.getTime() })),
        )
        // Sorted by the exact moment, as the clock text may be too coarse to order by; the helper
        // field `at` is then removed from each row.
        return ok(rows.sort((a, b) => a.at - b.at).map(({ at: _at, ...row }) => row))
      }),
    ),
    http.get(
      `${kova}/practiceSignin/statistics/getSignRateListByMonth`,
      signedIn(state, (_, form) => {
        const interns = internsOf(form.get('batch'))
        const days = daysOfMonth(form.get('month'))
        // One value per day, in the order of the names: 3 of 7 interns signed in gives 0.4286. An
        // empty batch gives 0 for each day.
        return ok({ name: days.map((day) => dayOf(day).slice(5)), value: days.map((day) => fraction(signInsOf(interns, [day]), interns.length)) })
      }),
    ),
    http.get(
      `${kova}/practiceSignin/statistics/getSignRateCountByMonth`,
      signedIn(state, (_, form) => {
        const interns = internsOf(form.get('batch'))
        const days = daysOfMonth(form.get('month'))
        // The month's rate over all possible sign-ins: 5 interns over 20 days make 100, so 87
        // sign-ins give 0.87.
        return ok({ rate: fraction(signInsOf(interns, days), interns.length * days.length) })
      }),
    ),
    http.get(
      `${kova}/practiceSignin/statistics/getSignListByMonth`,
      signedIn(state, (_, form) => {
        const days = daysOfMonth(form.get('month'))
        // Here the whole is the number of days, as each row covers a single intern.
        const rows = internsOf(form.get('batch')).map((intern) => ({ user: signUser(intern), rate: fraction(signInsOf([intern], days), days.length) }))
        // Highest rate first; the sort is stable, so equal rates keep the fixture's order.
        return ok(rows.sort((a, b) => b.rate - a.rate))
      }),
    ),
  ]
}
