/*
 * Follows a teacher through class assessment: entering a score, submitting an item from its
 * summary, and querying a class's totals down to the detail. Both groups sign in, open their page
 * from home and work with the fixture data, replacing an answer where a refusal or an empty list
 * is needed. Choices build on each other, since the item decides which indicators are offered and
 * the chosen class starts the query. Checks cover the request parameters, the toasts and what the
 * fields hold afterwards.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp, type SignedInOptions } from '../signed-in'
import { openFromHome, pickOption, pickTree } from '../office-forms'
import { getDate } from '@/shell/dates'
import { sent } from '../harness'

const ENTRY = '../classCheck/classCheck-add'
const ADD = `${bases.kova}/classesCheck/addCheckScore`
const TOTALS = `${bases.kova}/classesCheck/getEnteringList`

/**
 * Returns the open form with shortcuts bound to it. fields reads the inputs anew at each call, in
 * document order and without hidden ones, so a test can compare the form before and after a step.
 */
async function entryForm(options: SignedInOptions = {}) {
  const app = await signedInApp(options)
  const win = await openFromHome(app, ENTRY)
  const fields = () => [...win.element.querySelectorAll<HTMLInputElement>('input:not([type=hidden])')].map((input) => input.value)
  return { app, win, fields, tap: (text: string) => app.tap(text, win) }
}

describe('class assessment entry', () => {
  it('saves an entry and stays for the next class with the same date and item', async () => {
    const { app, win, fields, tap } = await entryForm()
    await pickTree(app, win, '考核项：', '卫生', '教室卫生')
    await pickOption(app, win, '指标项：', '黑板未擦')
    await pickTree(app, win, '班级：', '计算机应用', '计算机2302班')
    // The order is date, item, indicator, class and two further inputs. A second-level item shows
    // its parent's name before a colon, but the request below carries just its own id, 101.
    expect(fields()).toEqual([getDate(), '卫生:教室卫生', '黑板未擦', '计算机2302班', '1', '1'])
    await tap('保存')
    expect(sent(app, ADD)).toEqual([{ token: app.state.token, dateTime: getDate(), proId: '101', classId: '12', targetId: '1012', num: '1', remark: '' }])
    expect(app.toasts()).toEqual(['考核成功！'])
    // Indicator, class and the fifth input are emptied while date, item and the last input stay,
    // ready for the next class.
    expect(fields()).toEqual([getDate(), '卫生:教室卫生', '', '', '', '1'])
    // Saving the half-empty form shows the order of the checks: the indicator is asked for before
    // the class.
    await tap('保存')
    expect(app.toasts().at(-1)).toBe('请选择指标项！')
    await pickOption(app, win, '指标项：', '地面整洁')
    await tap('保存')
    expect(app.toasts().at(-1)).toBe('请选择班级！')
  })

  it('sends a first-level item by its own id and name, and a new item clears the indicator', async () => {
    const { app, win, fields, tap } = await entryForm()
    await pickTree(app, win, '考核项：', '卫生', '寝室卫生')
    await pickOption(app, win, '指标项：', '内务整齐')
    // A single name picks the first-level item itself. It has no parent prefix in the field, and
    // its own id 30 is used to fetch the indicators.
    await pickTree(app, win, '考核项：', '两操')
    expect(fields().slice(1, 3)).toEqual(['两操', ''])
    expect(sent(app, `${bases.kova}/classesCheck/getTargetOptions`).map((p) => p.proId)).toEqual(['102', '30'])
    await tap('保存')
    expect(app.toasts()).toEqual(['请选择指标项！'])
  })

  it('tells a user without assessment rights so, and never gets past 请选择考核项！', async () => {
    // With no items to choose from, the item check stops the save before the indicator is looked
    // at.
    const { app, win, tap } = await entryForm({ handlers: [answer.json('get', `${bases.kova}/classesCheck/chooseCheckPro`, { status: true, parent: [] })] })
    expect(win.element.querySelector('[placeholder="您没有考核权限"]')).not.toBeNull()
    await tap('保存')
    expect(app.toasts()).toEqual(['请选择考核项！'])
  })

  it('keeps every field after a refused save', async () => {
    const { app, win, fields, tap } = await entryForm({ handlers: [answer.json('get', ADD, { status: false })] })
    await pickTree(app, win, '考核项：', '两操')
    await pickOption(app, win, '指标项：', '动作规范')
    await pickTree(app, win, '班级：', '机电一体化', '机电2301班')
    // Taken just before the save, so the comparison covers the whole form and not selected fields.
    const before = fields()
    await tap('保存')
    expect(app.toasts()).toEqual(['考核失败！'])
    expect(fields()).toEqual(before)
  })

  it('refuses students', async () => {
    const { app, win } = await entryForm({ account: 'student' })
    expect([app.toasts(), win.closed]).toEqual([['不是教师用户'], true])
  })

  it('submits the item from its summary, which closes the entry form too', async () => {
    const { app, win, tap } = await entryForm()
    await pickTree(app, win, '考核项：', '卫生', '寝室卫生')
    // An item is enough for the summary; neither indicator nor class has been chosen.
    await tap('汇总提交本项')
    const summary = app.win('classCheck-save')!
    expect(summary.extras).toEqual({ proId: '102', proName: '卫生:寝室卫生', checkTime: getDate() })
    expect(summary.element.querySelector('.picture-uploader')).not.toBeNull()
    // After the two headings each class is followed by its score, here 0 for both.
    expect(app.text(summary)).toContain('班级分数计算机2301班0计算机2302班0')
    await app.tap('提交', summary)
    expect(sent(app, `${bases.kova}/classesCheck/saveNotCheck`)).toEqual([{ token: app.state.token, proId: '102', checkTime: getDate() }])
    expect(app.toasts()).toEqual(['保存成功！'])
    expect([summary.closed, win.closed]).toEqual([true, true])
  })
})

describe('class assessment query and detail', () => {
  async function query(options: SignedInOptions = {}) {
    const app = await signedInApp(options)
    const win = await openFromHome(app, '../classCheck/classCheck-list')
    return { app, win }
  }

  // The total leaves out items that do not count: 1 - 2 + 0 gives -1, and the 5 points of 文明班级评比
  // are not added, which would have made 4.
  it('asks nothing until a class is chosen, then totals the items that count and opens sub-items by their own id', async () => {
    const { app, win } = await query()
    expect(sent(app, TOTALS)).toEqual([])
    expect(app.text(win)).not.toContain('总分')
    await pickTree(app, win, '班级：', '计算机应用', '计算机2301班')
    expect(sent(app, TOTALS)).toEqual([{ token: app.state.token, checkDate: getDate(), classesId: '11' }])
    const texts = (selector: string) => [...win.element.querySelectorAll(selector)].map((el) => el.textContent)
    expect(texts('.class-check-query__total, .class-check-item__row')).toEqual(['总分：-1', '卫生总分：1', '纪律总分：-2', '两操总分：0', '文明班级评比总分：5'])
    // The first tap unfolds the item, and the second opens the detail of one sub-item under that
    // sub-item's id 101.
    await app.tap('卫生总分：1', win)
    await app.tap('教室卫生考核人:陈静1分', win)
    const detail = app.win('classCheck-detail')!
    expect(detail.extras).toEqual({ classesId: '11', startTime: getDate(), proId: '101', proName: '教室卫生' })
    // The second record ends after its count because a record without a description gets no 描述
    // label.
    expect(app.text(detail)).toBe(
      '教室卫生考核详情考核指标：地面整洁分数：+2分次数：1描述：门窗干净考核指标：黑板未擦分数：-1分次数：1',
    )
    expect(detail.element.querySelector('.plus-score')!.textContent).toBe('+2')
    expect(detail.element.querySelector('.minus-score')!.textContent).toBe('-1')
  })

  it('opens the detail straight from an item without sub-items', async () => {
    const { app, win } = await query()
    await pickTree(app, win, '班级：', '计算机应用', '计算机2301班')
    await app.tap('文明班级评比总分：5', win)
    expect(app.win('classCheck-detail')!.extras).toMatchObject({ proId: '40', proName: '文明班级评比' })
  })

  it('shows the server message in the empty block of a refused query and keeps the header total', async () => {
    const { app, win } = await query()
    await pickTree(app, win, '班级：', '计算机应用', '计算机2301班')
    await pickTree(app, win, '班级：', '计算机应用', '计算机2302班')
    // The second class is refused, so -1 is still the total of the first class, followed directly
    // by the server's message.
    expect(app.text(win)).toContain('总分：-1该班级当天没有考核记录')
  })
})
