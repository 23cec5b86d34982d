/*
 * Runs the credit pages through a signed-in test app and checks three things: the windows opened,
 * the text shown and the parameters sent. The frame leads to a search for a teacher and to a card
 * for a student; the card lists items with a total, and a tapped row leads to its entries. The
 * entry form depends on order: students come first, because their class decides which credit items
 * are requested, then an item is picked, then the form is submitted. Between the page tests, two
 * tables exercise the pure functions that turn a picked path into the item and its entering type.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, openerIn, type TestApp } from '../harness'
import { openFromHome } from '../office-forms'
import { answerStudentPicker, chosenRows, pickInTree, STUDENT_PICKER, STUDENT_SEARCH } from '../student-entry'
import { chooseCreditItem, enteringTypeOf, type CreditOption } from '@/modules/credits'

const CARD = `${bases.kova}/breakDown/getStuPointList`
const ENTRIES = `${bases.kova}/breakDown/getStuPointDetail`
const OPTIONS = `${bases.kova}/breakDown/getSelectOptions`
const ADD = `${bases.kova}/breakDown/addEnteringPoint`
const STU_INFO = `${bases.kova}/student/getStuInfo`
const FRAME = '../entering/educationPoint-main'
const FORM = '../entering/entering-add'
const CARD_PAGE = '../entering/educationPoint-query'

/**
 * Strips all whitespace, so each row compares as one string of name, 录入人 and points, whatever the
 * markup puts between them. The window must be open, or the lookup throws.
 */
const rowsOf = (app: TestApp, id: string) => [...app.win(id)!.element.querySelectorAll('.score-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ''))

describe('credit card frame and search', () => {
  it.each([
    ['teacher', 'educationPoint-select', '德育学分查询'],
    ['student', 'educationPoint-query', '德育学分卡'],
  ] as const)('shows the %s the page %s over the whole frame, whose back leaves the frame', async (account, child, title) => {
    const app = await signedInApp({ account })
    await openFromHome(app, FRAME)
    const page = app.win(child)!
    // The child page has the frame as its parent, which is why a single tap on back has to remove
    // both windows below.
    expect([page.parent?.id, page.page, app.text(page).startsWith(title)]).toEqual([FRAME, `html/entering/${child}`, true])
    await app.tapSelector('.van-nav-bar__left', page)
    expect([app.win(FRAME), app.win(child)]).toEqual([null, null])
  })

  it('asks for a condition, hands it as typed to the student list, and opens the card of the student tapped there', async () => {
    const app = await signedInApp()
    await openFromHome(app, FRAME)
    const search = app.win('educationPoint-select')!
    // Three spaces count as no condition: the page alerts and the student list stays closed.
    await app.fill('请输入学号或者姓名', '   ', search)
    await app.tap('查询', search)
    expect([app.alerts(), app.win(STUDENT_SEARCH)]).toEqual([['请输入查询条件'], null])
    await app.fill('请输入学号或者姓名', ' 赵磊', search)
    await app.tap('查询', search)
    // The leading space survives, so blanks matter only for the emptiness check and the condition
    // is not trimmed on its way to the list.
    expect(app.opened().at(-1)).toMatchObject({ id: STUDENT_SEARCH, extras: { condition: ' 赵磊', title: '学生列表', openPage: CARD_PAGE } })
  })
})

describe('credit card', () => {
  // Opening values for the card. They already hold the name, number and class, so the card needs
  // no student look-up and only the credit request goes out.
  const ZHAO = { stuId: '30001', stuName: '赵磊', stuCode: '2023110101', classesId: '11', classesName: '计算机2301班' }

  it('shows the student of the search, his items and their total, and opens the entries of an item', async () => {
    const app = await signedInApp()
    const card = await app.openPage(CARD_PAGE, ZHAO, openerIn(app, 'html/common'))
    expect(sent(app, CARD)).toEqual([{ token: app.state.token, stuId: '30001' }])
    expect(sent(app, STU_INFO)).toEqual([])
    // The total is the sum of the three rows below: 2 − 1 + 1 = 2.
    expect(app.text(card)).toContain('姓名：赵磊班级：计算机2301班学号：2023110101总分：2')
    expect(rowsOf(app, CARD_PAGE)).toEqual(['加分录入人：王明2', '扣分录入人：陈静-1', '德育活动录入人：王明1'])
    // Index 1 is the deduction row. Its item id c2 must travel as the condition, first to the
    // entries page and from there into the request.
    card.element.querySelectorAll<HTMLElement>('.score-row')[1].click()
    await app.settle()
    expect(app.opened().at(-1)).toMatchObject({ id: 'educationPoint-scoreDetail', extras: { title: '扣分', condition: 'c2', studentId: '30001' } })
    expect(sent(app, ENTRIES)).toEqual([{ token: app.state.token, stuId: '30001', condition: 'c2' }])
    expect(app.text(app.win('educationPoint-scoreDetail'))).toBe('扣分扣分:迟到早退录入时间：2026-09-2008:05-1')
  })

  // The third score is the string '3', so points must be turned into numbers before adding: 2 − 1
  // + 3 = 4, whereas plain + would join the last step into '13'.
  it('adds up the points, says when an item has no entries, and shows the describe after four blanks', async () => {
    const app = await signedInApp({
      handlers: [
        answer.json('get', CARD, {
          status: true,
          scores: [
            { pointOption: '甲', lrrxm: '王明', score: 2, haveChild: true, parentId: 'p1' },
            { pointOption: '乙', lrrxm: '王明', score: -1, haveChild: false, parentId: 'p2' },
            { pointOption: '丙', lrrxm: '王明', score: '3', haveChild: false },
          ],
        }),
        answer.json('get', ENTRIES, { status: false, scores: [{ pointOption: '甲', describe: '拾金不昧', lrsj: '2026-09-12 10:20', score: 2 }, { pointOption: '甲' }] }),
      ],
    })
    const card = await app.openPage(CARD_PAGE, ZHAO, openerIn(app, 'html/common'))
    expect(card.element.querySelector('.credit-card__total')!.textContent).toBe('4')
    // The second row has haveChild false, so the tap ends in a toast and the card remains the
    // window opened last.
    card.element.querySelectorAll<HTMLElement>('.score-row')[1].click()
    await app.settle()
    expect([app.toasts(), app.opened().at(-1)?.id]).toEqual([['该项没有子项记录!'], CARD_PAGE])
    // The first row has entries. Its reply carries status false together with a list, and the list
    // is still shown.
    card.element.querySelector<HTMLElement>('.score-row')!.click()
    await app.settle()
    const names = [...app.win('educationPoint-scoreDetail')!.element.querySelectorAll('.score-row__name')].map((e) => e.textContent)
    // Non-breaking spaces keep the gap visible in HTML, where ordinary blanks would collapse to
    // one. An entry without a describe gets no trailing blanks.
    expect(names).toEqual(['甲\u00a0\u00a0\u00a0\u00a0拾金不昧', '甲'])
  })

  it('shows the refusal in the empty-list block and a total of 0', async () => {
    const app = await signedInApp({ handlers: [answer.json('get', CARD, { status: false, msg: '该学生暂无德育学分记录' })] })
    const card = await app.openPage(CARD_PAGE, ZHAO, openerIn(app, 'html/common'))
    expect(card.element.querySelector('.noData')!.textContent).toBe('该学生暂无德育学分记录')
    // A refusal carries no scores at all, and the total must still read 0 instead of staying
    // blank.
    expect(card.element.querySelector('.credit-card__total')!.textContent).toBe('0')
  })

  it('looks a student up by his own student id, and stops at a refused look-up with its message', async () => {
    const app = await signedInApp({ account: 'student' })
    await openFromHome(app, FRAME)
    // The student reaches the card without the values a search would pass on, so the card first
    // fetches his data with his own id and then asks for the credits with the same id.
    expect(sent(app, STU_INFO)).toEqual([{ token: app.state.token, stuId: '801' }])
    expect(sent(app, CARD)).toEqual([{ token: app.state.token, stuId: '801' }])
    expect(app.text(app.win('educationPoint-query'))).toContain('姓名：李华班级：计算机2301班学号：S2023001总分：4')

    // A second app in the same test, because the refusal has to be in place before the frame opens
    // and starts the look-up.
    const refused = await signedInApp({ account: 'student', handlers: [answer.json('get', STU_INFO, { status: false, msg: '学籍信息缺失' })] })
    await openFromHome(refused, FRAME)
    // The credit request depends on the look-up: once that is refused, the message is shown and no
    // card request follows.
    expect([refused.toasts(), sent(refused, CARD)]).toEqual([['学籍信息缺失'], []])
  })
})

/**
 * Builds one level of a picked path. An empty score means that the level sets no points, which
 * lets the cases below show which level supplies them.
 */
const option = (text: string, value: string, score = '', children: CreditOption[] = []): CreditOption => ({ text, value, score, children })

describe('credit item choice', () => {
  // Each path runs from the category down to the last level picked. Which level gives the points
  // depends on the category: the added point takes 2 from its third level although the category
  // has 9, while the make-up credit takes 1 from its category although the type has 4. Outside
  // these and deductions, the type itself becomes the item: 德育活动 with 主题班会 gives breakId t41 and
  // an empty typeId.
  it.each([
    [
      'a deduction whose type has no third level',
      [option('扣分', 'c2'), option('迟到早退', 't21', '1')],
      { breakId: 'c2', typeId: 't21', typeName: '迟到早退', breakName: '扣分:迟到早退', score: '1', scoreEditable: true, describe: '迟到早退', showsDescribe: true },
    ],
    [
      'an added point: the third level gives points and description',
      [option('加分', 'c1', '9'), option('文明礼仪', 't11'), option('拾金不昧', 'i111', '2')],
      { breakId: 'c1', typeId: 't11', typeName: '文明礼仪', breakName: '加分:文明礼仪', score: '2', scoreEditable: false, describe: '拾金不昧', showsDescribe: true },
    ],
    [
      'a make-up credit keeps the first points found, from the top',
      [option('补修学分', 'c3', '1'), option('公益劳动', 't31', '4')],
      { breakId: 'c3', typeId: 't31', typeName: '公益劳动', breakName: '补修学分:公益劳动', score: '1', scoreEditable: true, describe: '公益劳动', showsDescribe: true },
    ],
    [
      'another category sends its type as the item, with no type',
      [option('德育活动', 'c4'), option('主题班会', 't41', '1')],
      { breakId: 't41', typeId: '', typeName: '', breakName: '德育活动:主题班会', score: '1', scoreEditable: false, describe: '', showsDescribe: false },
    ],
    [
      'a category alone',
      [option('德育活动', 'c4', '2')],
      { breakId: 'c4', typeId: '', typeName: '', breakName: '德育活动', score: '2', scoreEditable: false, describe: '', showsDescribe: false },
    ],
  ])('%s', (_, levels, expected) => {
    expect(chooseCreditItem(levels)).toEqual(expected)
  })

  // The type is derived from the shown name, and the order of the checks counts: 加分:扣分项 contains
  // both words and must still be addScore. 班级扣分 shows that the word may stand anywhere in the
  // name, not just at its start. The last row matches none of the three words and becomes
  // moralScore.
  it.each([
    ['加分:扣分项', 'addScore'],
    ['班级扣分', 'deductScore'],
    ['补修学分:公益劳动', 'earnScore'],
    ['德育活动:主题班会', 'moralScore'],
  ])('an item shown as %s is entered as %s', (name, type) => expect(enteringTypeOf(name)).toBe(type))
})

async function openEntryForm(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp(options)
  const form = await openFromHome(app, FORM)
  return { app, form }
}

/**
 * The form must already be open. Classes whose name starts with 机电 need their major passed to the
 * picker helper as well; for the others the argument stays undefined.
 */
async function chooseStudents(app: TestApp, className: string, names: string[]) {
  await app.tap('学生：', app.win(FORM))
  await answerStudentPicker(app, className, names, className.startsWith('机电') ? '机电一体化' : undefined)
}

describe('credit entry form', () => {
  it('enters a deduction for two students of the picker with edited points, and closes', async () => {
    const { app, form } = await openEntryForm()
    const date = form.element.querySelector<HTMLInputElement>('.date-field input')!.value
    // The date depends on the day of the run, so only its form is checked.
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await app.tap('学分项：', form)
    // Without students there is no class and so no items to offer. A closed popup can stay in the
    // page with display: none, hence the selector that accepts visible ones only.
    expect(document.querySelector('.van-popup:not([style*="display: none"]) .van-picker')).toBeNull()
    await chooseStudents(app, '计算机2301班', ['赵磊', '孙悦'])
    expect(app.opened().find((r) => r.id === STUDENT_PICKER)).toMatchObject({ extras: { backPage: FORM, title: '选择录入学生' } })
    // Both students belong to class 11, and the items are requested once for that class, not once
    // per student.
    expect(sent(app, OPTIONS)).toEqual([{ token: app.state.token, classesId: '11' }])
    expect(chosenRows(form)).toEqual(['2023110101赵磊删除', '2023110103孙悦删除'])
    expect(app.value('必填', form)).toBe('计算机2301班')
    expect(form.element.querySelector('textarea')).toBeNull()
    await pickInTree(app, form, '学分项：', ['扣分', '课堂违纪'])
    const score = form.element.querySelector<HTMLInputElement>('.entry-form__score input')!
    // Picking a deduction fills in 2 points but leaves them editable, and the type name becomes
    // the starting description.
    expect([score.value, score.readOnly, form.element.querySelector('textarea')!.value]).toEqual(['2', false, '课堂违纪'])
    score.value = '3'
    // Setting value from a script fires no event, so without this dispatch the form would not
    // learn of the 3 and would submit the old 2.
    score.dispatchEvent(new Event('input'))
    await app.tap('提交', form)
    // The ids form one string with a comma after each, the last included. The points are the
    // edited 3, not the 2 that came with the item.
    expect(sent(app, ADD)).toEqual([
      { token: app.state.token, studentIds: '30001,30003,', breakId: 'c2', pointScore: '3', enteringType: 'deductScore', typeId: 't22', typeName: '课堂违纪', describe: '课堂违纪' },
    ])
    expect([app.toasts(), app.win(FORM)]).toEqual([['录入成功！'], null])
  })

  it('sends no type after an earlier added-point choice, and keeps the description row', async () => {
    const { app, form } = await openEntryForm()
    await chooseStudents(app, '计算机2302班', ['吴桐'])
    await pickInTree(app, form, '学分项：', ['加分', '文明礼仪', '见义勇为'])
    expect(form.element.querySelector('textarea')!.value).toBe('见义勇为')
    // The second choice has to clear what the first one left behind: 加分 filled type and
    // description, while 德育活动 uses neither.
    await pickInTree(app, form, '学分项：', ['德育活动', '主题班会'])
    // The description row stays on screen once it has been shown; just its text is emptied.
    expect(form.element.querySelector('textarea')!.value).toBe('')
    await app.tap('提交', form)
    // The comparison is exact, so a typeId, typeName or describe left over from 见义勇为 would fail
    // it. The type t41 goes out as breakId.
    expect(sent(app, ADD)).toEqual([{ token: app.state.token, studentIds: '30012,', breakId: 't41', pointScore: '1', enteringType: 'moralScore' }])
  })

  // In the middle column, an empty list means that no student is picked, 删除 means that one is
  // picked and removed again, and null means that a student is picked but no credit item. The
  // first two rows lack an item too, so they also fix the order of the checks: students before
  // item.
  it.each([
    ['no student was chosen', [], '请选择录入学生!'],
    ['every student row was deleted', ['删除'], '请选择录入学生!'],
    ['no credit item was chosen', null, '请选择学分项！'],
  ])('stops when %s', async (_, deletes, message) => {
    const { app, form } = await openEntryForm()
    if (deletes) {
      if (deletes.length) {
        await chooseStudents(app, '机电2301班', ['郑浩'])
        await app.tap('删除', form)
      }
    } else await chooseStudents(app, '计算机2302班', ['周宁'])
    await app.tap('提交', form)
    expect([app.toasts(), sent(app, ADD)]).toEqual([[message], []])
  })

  it('replaces students and credit items with a second answer for another class', async () => {
    const { app, form } = await openEntryForm()
    await chooseStudents(app, '计算机2301班', ['赵磊'])
    await chooseStudents(app, '计算机2302班', ['周宁', '吴桐'])
    // The second answer replaces the list: 赵磊 is gone, since one entry covers the students of a
    // single class.
    expect(chosenRows(form)).toEqual(['2023120101周宁删除', '2023120102吴桐删除'])
    expect(sent(app, OPTIONS).map((p) => p.classesId)).toEqual(['11', '12'])
    await app.tap('学分项：', form)
    // The items were loaded twice, but only one picker may be visible.
    expect(form.element.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker')).toHaveLength(1)
  })

  it.each([
    ['a refusal', answer.json('get', ADD, { status: false }), '录入失败！'],
    ['a failed request', answer.networkError('get', ADD), '连接失败，请稍后再试！'],
  ])('keeps everything after %s, and a second tap while the entry is sent sends nothing', async (_, reply, toast) => {
    const { app, form } = await openEntryForm({ handlers: [reply] })
    await chooseStudents(app, '计算机2301班', ['钱多多'])
    await pickInTree(app, form, '学分项：', ['补修学分', '公益劳动'])
    await app.tap('提交', form)
    // After either failure the form stays open with its student, so the user can submit again
    // without choosing anew.
    expect([app.toasts(), chosenRows(form), app.win(FORM)?.id]).toEqual([[toast], ['2023110102钱多多删除'], FORM])
    app.host.journal.toasts.length = 0
    const { server } = await import('../server')
    // A handler added later takes precedence in msw, so from here on the request stays pending and
    // the second tap falls into the time of sending.
    server.use(answer.never('get', ADD))
    await app.tap('提交', form)
    await app.tap('提交', form)
    // Two requests in all: the failed one and the first of the two later taps. This also shows
    // that a failure unlocks the button again.
    expect(sent(app, ADD)).toHaveLength(2)
  })
})
