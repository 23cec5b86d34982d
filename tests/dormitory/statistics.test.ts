/*
 * Checks the roll-call statistics page: its starting state, the query it posts, the table it draws
 * from the reply, and the rules of its date range. A query needs a class, so most tests go through
 * `chooseClass` before they tap 查询. Some tests fix the reply of the count address, and the others
 * use the demo data. The last test joins both ends: it takes a roll call in the room screen and
 * then finds it in the statistics.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '../demo-fixtures'
import { server } from '../server'
import { pick } from '../leave/leave-screens'
import { bootSignedIn } from '../signed-in'
import { KOVA, bootDorm, tapEl, texts, type SignedInApp } from './dorm-screens'
import { sent, openIn, shownRows, tapField } from '../harness'

const COUNT = `${KOVA}/build/getDormAttCount`
const CLASSES = `${KOVA}/classes/getAllClasses`
const PAGE = 'witDorm-att-list'

/**
 * `texts` are picked column after column. Without any, the picker is confirmed as it stands, which
 * still leaves a class chosen, so the query that follows is sent.
 */
async function chooseClass(app: SignedInApp, ...texts: string[]) {
  await tapField(app, '班级：', app.win(PAGE))
  await pick(app, ...texts)
}

describe('roll-call statistics', () => {
  it('starts on today with the 未搜索到学生 block, and refuses a query without a class', async () => {
    // The fake clock pins today, which the page puts into both ends of the range; with the real
    // clock the expected dates would not hold.
    const app = await bootSignedIn({ fakeTimers: true })
    const page = await openIn(app, 'html/witDorm', PAGE)
    expect([app.value('开始时间', page), app.value('结束时间', page)]).toEqual(['2026-05-13', '2026-05-13'])
    expect(app.text(page)).toContain('未搜索到学生')
    await app.tap('查询', page)
    expect(app.toasts()).toEqual(['请选择班级！'])
    expect(sent(app, COUNT)).toEqual([])
  })

  it('posts the range, the chosen class and the typed name untrimmed, and lists the rows in reply order', async () => {
    const app = await bootDorm(
      answer.json('post', COUNT, { status: true, datas: [{ name: '赵磊', fjbm: '1号楼101', ZT0: 5, ZT1: 1, ZT2: 0 }, { name: '钱多多', fjbm: '1号楼101', ZT0: 6, ZT1: 0, ZT2: 1 }] }),
    )
    const page = await openIn(app, 'html/witDorm', PAGE)
    await chooseClass(app, '机电一体化', '机电2301班')
    expect(app.value('请选择班级', page)).toBe('机电2301班')
    await app.fill('请输入学生姓名', ' 赵 ', page)
    await app.tap('查询', page)
    // This test does not pin the clock, so the day is read from the request itself. What is
    // checked is that the range starts and ends on the same day.
    const { startTime } = sent(app, COUNT)[0]
    expect(sent(app, COUNT)).toEqual([{ token: app.token, startTime, endTime: startTime, classId: '21', stuName: ' 赵 ' }])
    // A row is its cells run together: name, room, then the counts ZT0, ZT1 and ZT2. For the first
    // row 1号楼101 followed by 5, 1 and 0 reads 1号楼101510.
    expect(shownRows(app, PAGE, 'tbody tr')).toEqual(['赵磊1号楼101510', '钱多多1号楼101601'])
    expect(app.text(page)).not.toContain('未搜索到学生')
  })

  // Both replies leave the table without rows; what differs is the block 未搜索到学生. In the last
  // column null means that the block is shown, and an empty array means that it is not.
  it.each([
    ['a refusal', { status: false, msg: '查询失败' }, null],
    ['an empty list', { status: true, datas: [] }, []],
  ])('answers %s with the right table', async (_case, reply, rows) => {
    const app = await bootDorm(answer.json('post', COUNT, reply))
    const page = await openIn(app, 'html/witDorm', PAGE)
    await chooseClass(app)
    await app.tap('查询', page)
    expect(shownRows(app, PAGE, 'tbody tr')).toEqual(rows ?? [])
    expect(app.text(page).includes('未搜索到学生')).toBe(rows === null)
    expect(page.element.querySelector('.screen-mask')).toBeNull()
  })

  it('closes the overlay and keeps the table when the query fails in transport', async () => {
    const app = await bootDorm()
    const page = await openIn(app, 'html/witDorm', PAGE)
    await chooseClass(app)
    await app.tap('查询', page)
    const shown = shownRows(app, PAGE, 'tbody tr')
    // Without this check the comparison below would also pass with two empty tables.
    expect(shown.length).toBeGreaterThan(0)
    server.use(answer.networkError('post', COUNT))
    await app.tap('查询', page)
    expect([shownRows(app, PAGE, 'tbody tr'), app.toasts(), page.element.querySelector('.screen-mask')]).toEqual([shown, ['连接失败，请稍后再试！'], null])
  })

  it('leaves the class field inert until the class tree has arrived', async () => {
    // The class request fails here, so the tree does not arrive during the test. The tap opens no
    // picker, and the query is refused for want of a class.
    const app = await bootDorm(answer.networkError('get', CLASSES))
    const page = await openIn(app, 'html/witDorm', PAGE)
    await tapField(app, '班级：', app.win(PAGE))
    expect(document.querySelector('.van-picker')).toBeNull()
    await app.tap('查询', page)
    expect(app.toasts()).toEqual(['请选择班级！'])
  })
})

describe('the date range of the statistics', () => {
  async function onSaturday() {
    const app = await bootSignedIn({ fakeTimers: true })
    // Months count from zero, so this is 4 May 2024 at nine. It has to be set before the page
    // opens, because the page takes its starting range from the clock then.
    vi.setSystemTime(new Date(2024, 4, 4, 9))
    const page = await openIn(app, 'html/witDorm', PAGE)
    return { app, page }
  }

  // Both ends start on the 4th. A start on the 6th or an end on the 2nd would turn the range
  // round, so it is refused and both fields keep their dates. The last row picks the 4th again and
  // shows that a range of one day is allowed.
  it.each([
    ['开始日期：', '请选择开始日期', '06日', '开始日期不能大于结束日期！', ['2024-05-04', '2024-05-04']],
    ['结束日期：', '请选择结束日期', '02日', '结束日期不能小于开始日期！', ['2024-05-04', '2024-05-04']],
    ['开始日期：', '请选择开始日期', '01日', null, ['2024-05-01', '2024-05-04']],
    ['结束日期：', '请选择结束日期', '04日', null, ['2024-05-04', '2024-05-04']],
  ])('%s picked as %s', async (label, title, day, refusal, range) => {
    const { app, page } = await onSaturday()
    await tapField(app, label, app.win(PAGE))
    expect(document.querySelector('.van-picker__title')?.textContent).toBe(title)
    await pick(app, day)
    expect(app.toasts()).toEqual(refusal ? [refusal] : [])
    expect([app.value('开始时间', page), app.value('结束时间', page)]).toEqual(range)
  })
})

describe('the demo statistics', () => {
  it('count the roll call just taken: an absent student shows one 未到 for today', async () => {
    const app = await bootDorm()
    // The roll call must be saved before the query, since the count is read from what the demo
    // server then holds.
    const room = await openIn(app, 'html/witDorm', 'witDorm-room-detail', { dormId: '1101' })
    await tapEl(app, room, '.roll-bed', 0)
    await app.tap('未到', room)
    expect(app.toasts()).toEqual(['保存成功！'])
    expect(texts(room, '.roll-bed__badge')).toEqual(['未到', '已到', '已到'])
    const page = await openIn(app, 'html/witDorm', PAGE)
    await chooseClass(app, '计算机应用', '计算机2301班')
    await app.fill('请输入学生姓名', '赵磊', page)
    await app.tap('查询', page)
    // After the room 1号楼101 come 0 present, 1 absent and 0 late.
    expect(shownRows(app, PAGE, 'tbody tr')).toEqual(['赵磊1号楼101010'])
  })
})
