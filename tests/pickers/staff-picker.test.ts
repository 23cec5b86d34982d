/*
 * Opens the staff picker from a form in a signed-in app, works it through taps on its page
 * elements, and compares what the form gets back. openPicker starts the question and hands back
 * helpers bound to that one window, together with the promise of the answer. A test expands a
 * group, taps members, saves, and then awaits the promise or reads the recorded 'current' events.
 * The lists and replies come from the demo handlers, which a test replaces at boot through the
 * handlers option. Later groups of tests cover the substitution check made on saving and the reuse
 * of a picker hidden after an earlier save.
 */
import { describe, expect, it } from 'vitest'
import type { HostWindow } from '@/host'
import { askPicker } from '@/shell/pickers'
import { answer, bases } from '../demo-fixtures'
import { bootSignedIn, type SignedInApp } from '../signed-in'

const PICKER = '../common/common-userSelect'
/**
 * The window is looked up by the very path it was asked for, so the same string serves as address
 * and as id.
 */
const PICKER_ID = PICKER
const VERIFY = `${bases.pelm}/control/phone/app/tksq/agentArrangeVerify.do`
const GROUPS = `${bases.kova}/employee/getEmpGroup`

/**
 * Looks through the whole window, both tabs included, and returns the first group whose name
 * equals the title exactly. It throws instead of returning undefined, so a wrong title fails by
 * name and not later on a null element.
 */
function groupOf(win: HostWindow, title: string): HTMLElement {
  const group = [...win.element.querySelectorAll<HTMLElement>('.pick-group')].find(
    (g) => g.querySelector('.pick-group-name')?.textContent === title,
  )
  if (!group) throw new Error(`no group ${title}`)
  return group
}

/** Everything the picker screen needs: open it from a form, tap its rows, read its boxes. */
async function openPicker(app: SignedInApp, extras: Record<string, unknown>, formUrl = 'html/notice/notice-add') {
  const form = await app.openForm(formUrl)
  // Left unawaited on purpose: the promise settles when the user saves or goes back, and nobody
  // has tapped yet, so awaiting it here would hang the test.
  const answered = askPicker(form, PICKER, extras)
  await app.settle()
  // The helpers below keep this window object. After another picker has replaced it they still act
  // on the old one, so tests look up a replacement with app.win.
  const win = app.win(PICKER_ID)!
  const picker = {
    form,
    win,
    answered,
    // Tapping the name toggles the group, so a second call collapses it again. Expanding one group
    // also collapses the one open before it in the same tab.
    async expand(title: string) {
      groupOf(win, title).querySelector<HTMLElement>('.pick-group-name')!.click()
      await app.settle()
    },
    // The group must be expanded first, because a collapsed group has no member rows in the page
    // and the lookup would throw.
    async tapMember(group: string, name: string) {
      const row = [...groupOf(win, group).querySelectorAll<HTMLElement>('.pick-member')].find((m) => m.querySelector('.pick-member-name')?.textContent === name)
      if (!row) throw new Error(`no ${name} in ${group}`)
      // The tap lands on the agency text and not on the box, so the tests also rely on the row
      // reacting outside its box.
      row.querySelector<HTMLElement>('.pick-member-agency')!.click()
      await app.settle()
    },
    async tapGroupBox(group: string) {
      groupOf(win, group).querySelector<HTMLElement>('.pick-group-box')!.click()
      await app.settle()
    },
    // When the group has no such box the optional chain yields undefined, which compares as not
    // ticked and throws nothing.
    groupBoxTicked: (group: string) => groupOf(win, group).querySelector('.pick-group-box [role="checkbox"]')?.getAttribute('aria-checked') === 'true',
    /** The names of the ticked or chosen members of the expanded groups of both tabs. */
    ticked: () =>
      [...win.element.querySelectorAll('.pick-member')]
        .filter((m) => m.querySelector('[aria-checked="true"]'))
        .map((m) => m.querySelector('.pick-member-name')!.textContent),
    async showTab(title: '常用联系人组' | '所有教师') {
      await app.tap(title, win)
    },
    async save() {
      await app.tap('保存', win)
    },
  }
  return picker
}

/**
 * Keeps just the 'current' events sent to forms, so an empty result means no answer went out even
 * if other events were recorded.
 */
const currentAnswers = (app: SignedInApp) => app.fired().filter((r) => r.event === 'current')

describe('staff picker, several people', () => {
  it('answers a teacher ticked in two groups and in his department once, at his first box', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, { selectType: 1, useType: 'receive' })
    expect(app.text(picker.win)).toContain('选择教师')
    await picker.expand('语文教研组')
    await picker.tapMember('语文教研组', '陈静')
    await picker.tapMember('语文教研组', '张伟')
    await picker.expand('班主任')
    // Employee 101 was ticked a moment ago in the first group, yet his row here starts clear: a
    // tick belongs to the row in its group, not to the person. That is why the same person can be
    // ticked several times and the answer has to merge him.
    expect(picker.ticked()).toEqual([])
    await picker.tapMember('班主任', '张伟')
    await picker.tapMember('班主任', '王芳')
    await picker.showTab('所有教师')
    await picker.expand('教务处')
    await picker.tapMember('教务处', '张伟')
    await picker.save()

    // Five ticks give three people. Employee 105 was tapped before 101 but comes second, so the
    // order follows the lists and not the taps. 101 counts at his first box, and his ticks in the
    // second group and in the department add nothing. The three lists run in parallel, so position
    // n means the same person in each. The this... fields are empty texts in this mode.
    const expected = { useType: 'receive', employeeIds: '101,105,103', empNames: '张伟,陈静,王芳', userIds: '1101,1105,1103', thisId: '', thisEmpId: '', thisName: '' }
    expect(currentAnswers(app)).toEqual([{ op: 'fire', id: 'html/notice/notice-add', event: 'current', data: expected }])
    await expect(picker.answered).resolves.toEqual(expected)
    expect(picker.win.visible).toBe(false)
    // Saving hides the window without closing it; the tests on sharing a picker depend on that to
    // find the earlier ticks again.
    expect(picker.win.closed).toBe(false)
  })

  it('keeps two different teachers of the same name, with their own ids', async () => {
    // Two people with one name but different ids, 101 and 106, in different departments.
    const namesakes = [
      { text: '教务处', children: [{ value: 101, text: '张伟', userId: 1101 }] },
      { text: '机电工程系', children: [{ value: 106, text: '张伟', userId: 1106 }] },
    ]
    const app = await bootSignedIn({ handlers: [answer.json('get', `${bases.kova}/employee/getAllEmployee`, { status: true, agencyList: namesakes })] })
    const picker = await openPicker(app, { selectType: '2' })
    await picker.showTab('所有教师')
    await picker.expand('教务处')
    await picker.tapMember('教务处', '张伟')
    await picker.expand('机电工程系')
    await picker.tapMember('机电工程系', '张伟')
    await picker.save()
    // Merging goes by id, so the name appears twice and both ids survive. Merging by name would
    // lose 106.
    expect(await picker.answered).toMatchObject({ employeeIds: '101,106', empNames: '张伟,张伟', userIds: '1101,1106' })
  })

  it('ticks the group box once every member is ticked, clears it with one member, and ticks all with the box', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, {})
    await picker.expand('班主任')
    await picker.tapMember('班主任', '张伟')
    await picker.tapMember('班主任', '王芳')
    // Two of the three members are ticked, which is not enough for the group box; the third tap
    // below completes it.
    expect(picker.groupBoxTicked('班主任')).toBe(false)
    await picker.tapMember('班主任', '刘洋')
    expect(picker.groupBoxTicked('班主任')).toBe(true)
    await picker.tapMember('班主任', '王芳')
    // One cleared member clears the group box while the other two ticks stay.
    expect([picker.groupBoxTicked('班主任'), picker.ticked()]).toEqual([false, ['张伟', '刘洋']])
    await picker.tapGroupBox('班主任')
    // With the group box clear, tapping it fills in what lacks a tick; the next tap, from the full
    // state, clears the whole group.
    expect([picker.groupBoxTicked('班主任'), picker.ticked()]).toEqual([true, ['张伟', '王芳', '刘洋']])
    await picker.tapGroupBox('班主任')
    expect(picker.ticked()).toEqual([])
    await picker.save()
    // Saving nobody is allowed here. The fields still arrive as empty texts, unlike in one-person
    // mode, where the this... fields carry no value at all.
    expect(await picker.answered).toEqual({ employeeIds: '', empNames: '', userIds: '', thisId: '', thisEmpId: '', thisName: '' })
  })

  it('expands one group at a time and collapses an expanded group on a second tap', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, {})
    await picker.expand('语文教研组')
    expect(picker.win.element.querySelectorAll('.pick-member')).toHaveLength(2)
    await picker.expand('班主任')
    expect([...picker.win.element.querySelectorAll('.pick-member-name')].map((e) => e.textContent)).toEqual(['张伟', '王芳', '刘洋'])
    await picker.expand('班主任')
    expect(picker.win.element.querySelectorAll('.pick-member')).toHaveLength(0)
  })
})

describe('staff picker, one person', () => {
  // The values that loosely equal 0 (0, '0' and '') give one-person mode. A selectType that was
  // not passed does not, since undefined == 0 is false, so several people is the default. A strict
  // comparison with 0 would break the two text cases.
  it.each([
    [0, 'radio'],
    ['0', 'radio'],
    ['', 'radio'],
    [undefined, 'checkbox'],
    [1, 'checkbox'],
  ])('selectType %j gives %s buttons', async (selectType, role) => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, selectType === undefined ? {} : { selectType })
    await picker.expand('班主任')
    const roles = [...picker.win.element.querySelectorAll('.pick-member [role]')].map((e) => e.getAttribute('role'))
    expect(roles).toEqual([role, role, role])
    // Group numbers appear in one-person mode alone, so the test on two forms can use them to
    // recognise the mode.
    expect(picker.win.element.querySelectorAll('.pick-group-no').length > 0).toBe(role === 'radio')
  })

  it('keeps only the last choice across both tabs and answers that person', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, { selectType: 0, useType: 2 })
    await picker.expand('班主任')
    await picker.tapMember('班主任', '王芳')
    // A second tap on the chosen person must not clear the choice, as it would with a checkbox.
    await picker.tapMember('班主任', '王芳')
    expect(picker.ticked()).toEqual(['王芳'])
    await picker.showTab('所有教师')
    await picker.expand('教务处')
    await picker.tapMember('教务处', '李娜')
    // ticked() reads both tabs, so this also proves that choosing in the department tab cleared
    // the choice in the groups tab.
    expect(picker.ticked()).toEqual(['李娜'])
    await picker.save()
    // The one person travels in the this... fields, with the user id 1102 in thisId and the
    // employee id 102 in thisEmpId, while the lists stay empty. useType comes back as the number
    // it was passed as.
    expect(await picker.answered).toEqual({ useType: 2, employeeIds: '', empNames: '', userIds: '', thisId: '1102', thisEmpId: '102', thisName: '李娜' })
  })

  it('answers without thisId, thisEmpId and thisName when nobody is chosen', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, { selectType: 0 })
    await picker.save()
    expect(await picker.answered).toEqual({ employeeIds: '', empNames: '', userIds: '' })
  })
})

describe('staff picker lists', () => {
  // The last column says whether the empty block shows: a refused reply brings it up, whereas an
  // empty list or a lost connection leaves the tab blank.
  it.each([
    ['status false', answer.json('get', GROUPS, { status: false }), true],
    ['no groups', answer.json('get', GROUPS, { status: true, results: [] }), false],
    ['no connection', answer.networkError('get', GROUPS), false],
  ])('with %s the groups tab is empty, and the department list still fills', async (_case, handler, emptyBlock) => {
    const app = await bootSignedIn({ handlers: [handler] })
    const picker = await openPicker(app, {})
    // The groups tab is the first panel, so the first match is the one to check.
    expect(picker.win.element.querySelector('.van-tab__panel')!.querySelectorAll('.pick-group')).toHaveLength(0)
    expect(app.text(picker.win).includes('暂未添加常用联系人组')).toBe(emptyBlock)
    await picker.showTab('所有教师')
    expect([...picker.win.element.querySelectorAll('.pick-group-name')].map((e) => e.textContent)).toEqual(['教务处', '学生处', '信息工程系', '机电工程系'])
    expect(app.toasts()).toEqual([])
  })

  it('asks for the groups with an empty selectedUsers and the whole staff, once each', async () => {
    const app = await bootSignedIn()
    await openPicker(app, {})
    const pickerRequests = app.requests().filter((r) => r.url.includes('/employee/'))
    // Comparing the whole list fixes the order and also fails on a repeated request.
    expect(pickerRequests.map((r) => [r.url, r.params])).toEqual([
      [GROUPS, { token: app.token, selectedUsers: '' }],
      [`${bases.kova}/employee/getAllEmployee`, { token: app.token }],
    ])
  })
})

describe('staff picker substitution check', () => {
  // isCourseVerify switches on the check that runs before answering. An empty name saves with
  // nobody chosen. The answer is not awaited here, because a refused save leaves the promise
  // pending.
  async function chooseAndSave(app: SignedInApp, name: string, group = '班主任') {
    const picker = await openPicker(app, { selectType: 0, isCourseVerify: 1, courseId: 'C-301', useType: 'agent' })
    if (name) {
      await picker.expand(group)
      await picker.tapMember(group, name)
    }
    await picker.save()
    return picker
  }

  it('sends the chosen teacher and the lesson, and answers when the teacher may take it over', async () => {
    const app = await bootSignedIn()
    const picker = await chooseAndSave(app, '王芳')
    // The check sends the employee id as text, '103', and not the user id 1103.
    expect(app.requests().at(-1)).toEqual({ method: 'POST', url: VERIFY, params: { token: app.token, employeeId: '103', courseId: 'C-301' } })
    expect(await picker.answered).toMatchObject({ useType: 'agent', thisEmpId: '103', thisName: '王芳' })
    expect(picker.win.visible).toBe(false)
  })

  it.each([
    ['the lesson\'s own teacher', '张伟', ['教师相同，不能代课操作！']],
    ['a teacher with a clash', '刘洋', ['存在教师冲突，不能代课！']],
  ])('refuses %s with an alert and stays on screen with the choice', async (_case, name, alerts) => {
    const app = await bootSignedIn()
    const picker = await chooseAndSave(app, name)
    expect(app.alerts()).toEqual(alerts)
    expect(currentAnswers(app)).toEqual([])
    // A refusal must leave the choice in place, so the user can pick someone else without starting
    // again.
    expect([picker.win.visible, picker.ticked()]).toEqual([true, [name]])
  })

  // The last two columns are the expected alerts and toasts. An unreadable reply is treated like a
  // lost connection, with the same toast, while a result such as '3' stays silent; none of them
  // may send an answer.
  it.each([
    ['another result', answer.json('post', VERIFY, { status: false, data: { result: '3' } }), [], []],
    ['a reply that is not JSON', answer.text('post', VERIFY, '<html>'), [], ['连接失败，请稍后再试！']],
    ['no connection', answer.networkError('post', VERIFY), [], ['连接失败，请稍后再试！']],
  ])('with %s it sends no answer and keeps the picker', async (_case, handler, alerts, toasts) => {
    const app = await bootSignedIn({ handlers: [handler] })
    const picker = await chooseAndSave(app, '王芳')
    expect([app.alerts(), app.toasts(), currentAnswers(app), picker.win.visible]).toEqual([alerts, toasts, [], true])
  })

  it('sends an empty employeeId when nobody is chosen, and lets the reply decide', async () => {
    // The reply has status true and no result, and that is enough for the save to go through with
    // nobody chosen.
    const app = await bootSignedIn({ handlers: [answer.json('post', VERIFY, { status: true, data: {} })] })
    const picker = await chooseAndSave(app, '')
    expect(app.requests().at(-1)?.params.employeeId).toBe('')
    expect(await picker.answered).toEqual({ useType: 'agent', employeeIds: '', empNames: '', userIds: '' })
  })
})

describe('two forms sharing one hidden staff picker', () => {
  it('shows the same opener its earlier ticks, and gives another form a fresh picker with its own mode and backPage', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, { selectType: 1, useType: 'to' })
    await picker.expand('班主任')
    await picker.tapMember('班主任', '王芳')
    await picker.save()
    expect(await picker.answered).toMatchObject({ employeeIds: '103' })

    const again = askPicker(picker.form, PICKER, { selectType: 1, useType: 'to' })
    await app.settle()
    // The same form with the same useType gets the very same window object back, which is why the
    // tick on 103 is still there and the next answer is '103,104'.
    expect(app.win(PICKER_ID)).toBe(picker.win)
    expect([picker.win.visible, picker.ticked()]).toEqual([true, ['王芳']])
    await picker.tapMember('班主任', '刘洋')
    await app.tap('保存', picker.win)
    expect(await again).toMatchObject({ useType: 'to', employeeIds: '103,104' })

    const meeting = await app.openForm('html/meeting/meeting-add')
    const fromMeeting = askPicker(meeting, PICKER, { selectType: 0, useType: 'host' })
    await app.settle()
    const fresh = app.win(PICKER_ID)!
    // Another form must not inherit those ticks, so the old window is closed and a new one takes
    // over its id.
    expect(fresh).not.toBe(picker.win)
    expect(picker.win.closed).toBe(true)
    expect(fresh.element.querySelectorAll('.pick-group-no')).toHaveLength(6)
    await app.tap('保存', fresh)
    expect(await fromMeeting).toEqual({ useType: 'host', employeeIds: '', empNames: '', userIds: '' })
    expect(currentAnswers(app).map((r) => r.id)).toEqual(['html/notice/notice-add', 'html/notice/notice-add', 'html/meeting/meeting-add'])
  })

  it('opens a fresh picker for the same form asking for another useType', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, { useType: 'to' })
    await picker.save()
    await picker.answered
    // Nobody answers this second question, so its promise is deliberately dropped.
    void askPicker(picker.form, PICKER, { useType: 'copy' })
    await app.settle()
    expect(picker.win.closed).toBe(true)
    // backPage is added to the caller's extras and holds the id of the opening form, the same id
    // that the answers are recorded under.
    expect(app.win(PICKER_ID)?.extras).toEqual({ backPage: 'html/notice/notice-add', useType: 'copy' })
  })

  it('leaves without an answer on the back arrow and closes, so the next opening starts afresh', async () => {
    const app = await bootSignedIn()
    const picker = await openPicker(app, {})
    await picker.expand('班主任')
    await picker.tapMember('班主任', '王芳')
    await app.tapSelector('.van-nav-bar__left', picker.win)
    // Going back closes the window, where saving would hide it, so no ticks are left for the next
    // opening. The promise resolves to null instead of staying pending.
    expect(picker.win.closed).toBe(true)
    await expect(picker.answered).resolves.toBeNull()
    expect(currentAnswers(app)).toEqual([])
  })
})
