/*
 * Checks the rules for holiday stays first as plain functions, then through the add form and the
 * day list. The form tests run on fake timers and pick dates from the wheels, looking at the toast
 * and at what the field holds afterwards. The list tests feed one fixed row and change only
 * isAdministrator, which decides whether a tap opens the roll call or the detail.
 */
import { describe, expect, it } from 'vitest'
import { endProblem, startProblem, staySavedText } from '@/modules/dormitory'
import { bootSignedIn } from '../signed-in'
import { answer } from '../demo-fixtures'
import { server } from '../server'
import { chooseDateWheels, confirmPicker } from '../office-forms'
import { KOVA, bootDorm, getting, tapEl, texts } from './dorm-screens'
import { sent, openIn, tapField } from '../harness'

const LIST = `${KOVA}/vcationInSchool/getRecordList`
const ATTENDANCE = `${KOVA}/build/saveAttendance`

describe('the stay dates and the save toast', () => {
  // The same day is refused from either side, so a stay needs a later end. An end in another month
  // is refused even when it is later, as 10 May to 1 June shows. An end without a start gives an
  // empty text instead of null, and toBe keeps those two apart.
  it.each([
    ['start', '2024-05-10', '2024-05-10', '开始时间不能晚于结束时间！'],
    ['start', '2024-05-09', '2024-05-10', null],
    ['start', '2024-05-09', '', null],
    ['end', '2024-05-10', '2024-05-10', '结束时间不能早于开始时间！'],
    ['end', '2024-05-10', '2024-06-01', '跨月份请假需分开按月申请!'],
    ['end', '', '2024-05-10', ''],
    ['end', '2024-05-10', '2024-05-12', null],
  ])('%s %s / %s → %s', (which, start, end, refusal) => {
    expect(which === 'start' ? startProblem(start, end) : endProblem(start, end)).toBe(refusal)
  })

  // Both the number 1 and the text '1' count as a full save; 0 and an empty msg give the text
  // about students left out for a time conflict.
  it.each([[1, '保存成功'], ['1', '保存成功'], [0, '保存成功，但存在时间冲突的学生未添加！'], ['', '保存成功，但存在时间冲突的学生未添加！']])(
    'msg %j → %s', (msg, text) => expect(staySavedText({ msg })).toBe(text),
  )
})

describe('the stay form', () => {
  // The end picker starts one day after the chosen start. From 12 May that is 13 May, which is
  // taken; from 31 May it is 1 June, which the month rule refuses, so the field stays empty.
  it.each([
    ['the day after the start, which it takes', '2026-05-12', '2026-05-13', []],
    ['the first of the next month after a month’s last day, which the month rule refuses', '2026-05-31', '', ['跨月份请假需分开按月申请!']],
  ])('opens the end picker at %s', async (_, start, end, toasts) => {
    const app = await bootSignedIn({ fakeTimers: true })
    const form = await openIn(app, 'html/stayHoliday', 'stayHoliday_add')
    await tapField(app, '开始日期：', form)
    await chooseDateWheels(app, form, start)
    await tapField(app, '结束日期：', form)
    // Confirming without turning the wheels takes the date the picker opened at, which is the
    // value under test.
    await confirmPicker(app, form)
    expect([app.toasts(), app.value('结束日期', form)]).toEqual([toasts, end])
  })

  it('says 连接失败，请稍后再试！ when the save gets no reply, and keeps the form for another save', async () => {
    const ADD = `${KOVA}/vcationInSchool/addRecord`
    const app = await bootSignedIn({ fakeTimers: true, account: 'student', handlers: [answer.networkError('post', ADD)] })
    const form = await openIn(app, 'html/stayHoliday', 'stayHoliday_add')
    for (const [label, date] of [['开始日期：', '2026-05-12'], ['结束日期：', '2026-05-14']]) {
      await tapField(app, label, form)
      await chooseDateWheels(app, form, date)
    }
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！'])
    expect(app.win(form.id)).toBeTruthy()
    // The new handler goes in front of the failing one, so the second save succeeds from the same
    // form without the dates being entered again.
    server.use(answer.json('post', ADD, { msg: 1 }))
    await app.tap('保存', form)
    expect(app.toasts()).toEqual(['连接失败，请稍后再试！', '保存成功'])
    // The save that got no reply is on record too, hence two requests.
    expect(sent(app, ADD)).toHaveLength(2)
  })
})

describe('the holiday stay day list', () => {
  const row = { id: 9, xm: '李华', xh: 'S1', lx: '周末留校', ksrq: '2024-05-10', jsrq: '2024-05-12', fjbh: '101', cwbh: '1号床', xsId: 801, cwId: 11, dmId: 5, dmzt: '1' }

  it('takes the roll call of one student on the opening day, and reloads the day after a save', async () => {
    const app = await bootDorm(getting(LIST, () => ({ status: true, isAdministrator: true, data: [row] })), getting(ATTENDANCE, () => ({ status: true })))
    const list = await openIn(app, 'html/stayHoliday', '../stayHoliday/stayHoliday_list')
    expect(texts(list, '.stay-row__badge')).toEqual(['未到'])
    await tapEl(app, list, '.stay-row')
    expect(texts(list, '.roll-state__box p')).toEqual(['姓名：李华', '房间编号：101', '床位编号：1号床'])
    await app.tap('晚归', list)
    // The parts are dmId 5, xsId 801, cwId 11 and the new state, where 晚归 is 2.
    expect(sent(app, ATTENDANCE)).toEqual([{ token: app.token, stuBed: '5-801-11-2' }])
    expect(app.toasts()).toEqual(['保存成功！'])
    // One request came from opening the list, the other is the reload after the save.
    expect(sent(app, LIST)).toHaveLength(2)
  })

  it('opens the detail on a tap for a non-administrator, without badges', async () => {
    const app = await bootDorm(getting(LIST, () => ({ status: true, isAdministrator: false, data: [row] })))
    const list = await openIn(app, 'html/stayHoliday', '../stayHoliday/stayHoliday_list')
    expect(texts(list, '.stay-row__badge')).toEqual([])
    await tapEl(app, list, '.stay-row')
    expect(app.win('stayHoliday_detail')?.extras).toMatchObject({ recordId: '9' })
  })
})
