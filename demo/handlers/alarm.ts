/*
 * Lets staff raise, list and open alarms held in one list per call of the builder. An alarm is
 * stored once, with its readers in `readBy`; the receiver's id is computed from alarm and user
 * when needed. The list handler splits the alarms by that read mark, and opening the detail sets
 * it, which moves the alarm from the user's unread list to the read one.
 */
import { http } from 'msw'
import fixtures from '../fixtures/alarms.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { incrementalPage, pagedQuery } from '../incremental'
import { secondText as nowText } from '../time-text'
import type { DemoState } from '../state'

interface Alarm {
  id: number
  userId: number
  userName: string
  alarmReson: string
  addr: string
  longitude: string
  latitude: string
  time: string
  readBy: { userId: number; receiveTime: string }[]
  files?: { id: string; fileName: string }[]
}

/** Every staff member receives every alarm; the receiver's copy has the id `<alarm>-<receiver>`. */
const receiveIdOf = (alarm: Alarm, userId: number) => `${alarm.id}-${userId}`

/** One-key alarms: raised on the business server, read by every staff member on the main API server. */
export function alarmHandlers(bases: SchoolBases, state: DemoState) {
  // A deep copy, because the handlers push alarms and read marks that would otherwise change the
  // imported fixture.
  const alarms: Alarm[] = structuredClone(fixtures)
  const readOf = (alarm: Alarm, userId: number) => alarm.readBy.find((r) => r.userId === userId)
  return [
    http.post(
      `${bases.pelm}/control/phone/app/bjxt/addAlarm.do`,
      signedIn(state, (account, form) => {
        const alarmReson = form.get('alarmReson') ?? ''
        if (!alarmReson) return { status: false, data: { msg: '原因不能为空' } }
        // The new id is the highest so far plus one; the 0 makes it 1 on an empty list.
        alarms.push({
          id: Math.max(0, ...alarms.map((a) => a.id)) + 1,
          userId: account.userId,
          userName: account.userName,
          alarmReson,
          addr: form.get('addr') ?? '',
          longitude: form.get('longitude') ?? '',
          latitude: form.get('latitude') ?? '',
          time: nowText(),
          readBy: [],
        })
        return { status: true, data: {} }
      }),
    ),
    http.get(
      `${bases.kova}/alarm/getAlarmList`,
      signedIn(state, (account, form) => {
        const read = form.get('dataType') === '1'
        // `dataType` '1' asks for the read alarms, anything else for the unread ones.
        const mine = alarms.filter((alarm) => !!readOf(alarm, account.userId) === read)
        const { rows, maxId } = incrementalPage(mine, pagedQuery(form))
        const datas = rows.map((a) => ({ id: a.id, receiveId: receiveIdOf(a, account.userId), userName: a.userName, alarmReson: a.alarmReson, time: a.time, addr: a.addr }))
        return { status: true, datas, maxId }
      }),
    ),
    http.get(
      `${bases.kova}/alarm/getDetail`,
      signedIn(state, (account, form) => {
        // Both ids must fit: user 1001 opens alarm 3 with the receive id `3-1001`, not with
        // `3-1105`.
        const alarm = alarms.find((a) => String(a.id) === form.get('alarmId') && receiveIdOf(a, account.userId) === form.get('receiveId'))
        if (!alarm) return { status: false, msg: '没有数据' }
        // Added once per user, so `receiveTime` stays the time of the first opening. It also
        // guarantees the entry that the reply reads with `!`.
        if (!readOf(alarm, account.userId)) alarm.readBy.push({ userId: account.userId, receiveTime: nowText() })
        const { userName, time, addr, alarmReson, files } = alarm
        return { status: true, userName, time, addr, alarmReson, receiveTime: readOf(alarm, account.userId)!.receiveTime, ...(files ? { files } : {}) }
      }),
    ),
  ]
}
