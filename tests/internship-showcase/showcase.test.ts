/*
 * Drives the showcase lists, form and detail page through a signed-in test app, then checks the
 * requests sent, the toasts and the text on screen. Each test builds its own app, opens a page by
 * its window id and taps or fills it as a user would. Unless a test passes its own handlers,
 * replies come from the demo data, so ids such as show-1 and show-2 and the count of seven posts
 * must match it. Windows matter as well as requests: the form is opened from the own list so that
 * it can report back there.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryFile } from '@/host/media/memory'
import { answer, bases } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { pickOption } from '../office-forms'
import { signedInApp } from '../signed-in'
import { sent, type TestApp } from '../harness'

const SHOW = `${bases.kova}/practice/show`
const URLS = { list: `${SHOW}/searchShowList`, detail: `${SHOW}/getShowDetail`, save: `${SHOW}/saveShow`, remove: `${SHOW}/deleteShow` }
const ALL = 'html/qil/sxx/qil_sxx_list'
const MINE = 'html/qil/sxx/qil_sxx_myList'
/**
 * A window that is not open gives an empty list instead of throwing, so a check for no titles
 * can't tell an empty list from a closed window.
 */
const titles = (app: TestApp, id: string) => [...(app.win(id)?.element.querySelectorAll('.show-post__title-text') ?? [])].map((t) => t.textContent)
/**
 * Fields in `more` are spread last and replace the defaults, which is how the markup test swaps in
 * its own content and source.
 */
const post = (id: string, title: string, more: Record<string, unknown> = {}) => ({ id, title, content: '正文', type: 0, source: null, createTime: '2026-09-18 16:20:00', json: { filePath: [], userName: '李华' }, ...more })
const page = (...rows: unknown[]) => answer.json('get', URLS.list, { result: 'SUCCESS', data: { content: rows } })

/** Picks a photo for the form's picture strip and answers its upload with `status` and `body`. */
async function addPicture(app: TestApp, status: number, body: unknown) {
  // The file has to be waiting before the tap, because the tap starts the flow that picks it.
  app.host.media.willPick(memoryFile('photo.png', 'png', { type: 'image/png' }))
  await app.tapSelector('.picture-strip__add')
  // The argument is a button's index counted from zero, as with 是 (0) and 否 (1) in the delete
  // tests, so this takes the second choice.
  await app.answer(1)
  // Takes the newest upload, so the helper can be called several times in one test and each call
  // answers its own picture.
  app.host.uploader.uploads.at(-1)!.reply(status, body)
  await app.settle()
}
/**
 * The fileId given here is the one the form later sends in fileIds when it saves.
 */
const stored = (fileId: string) => ({ result: 'SUCCESS', data: { fileId, playPath: `http://files.test/${fileId}.jpg` } })

/**
 * Goes through the own list's add button so that the list is the opener and can receive the form's
 * call on closing. The returned window is a handle that can still be asked for `closed` after
 * another window has become current.
 */
async function openForm(app: TestApp) {
  await app.openPage(MINE)
  await app.tapSelector('[aria-label="添加"]')
  return app.host.windows.current()!
}

describe('showcase lists', () => {
  it('lists all posts five a page by their modes, with the source line and the day, and pulls up the rest', async () => {
    const app = await signedInApp()
    await app.openPage(ALL)
    // Parameters are compared as strings, and an unused title is still sent as an empty one.
    expect(sent(app, URLS.list)[0]).toEqual({ token: app.state.token, page: '1', pageCount: '5', title: '' })
    const rows = app.win(ALL)!.element.querySelectorAll('.show-post')
    expect(rows).toHaveLength(5)
    // The first three rows cover the three layouts: one large picture, text alone, and a strip of
    // small pictures.
    expect(rows[0].querySelector('.show-post__large')).not.toBeNull()
    expect(rows[1].querySelector('.show-post__text')?.textContent).toContain('安全生产培训')
    expect(rows[2].querySelectorAll('.show-post__small')).toHaveLength(3)
    // The gaps are non-breaking spaces, so plain spaces in the expected text would fail. A post
    // without a unit, like the next one, has its day straight after the three spaces.
    expect(rows[0].querySelector('.show-post__source')?.textContent).toBe('来源:\u00a0李华\u00a0\u00a0\u00a0青屿数控机械有限公司2026-09-18')
    expect(rows[1].querySelector('.show-post__source')?.textContent).toBe('来源:\u00a0王明\u00a0\u00a0\u00a02026-09-15')
    await pullUp(app)
    // Page 1 brought five posts and page 2 the other two, added below the first ones and not in
    // their place.
    expect(titles(app, ALL)).toHaveLength(7)
    expect(sent(app, URLS.list).map((p) => p.page)).toEqual(['1', '2'])
    await app.tap('车间安全培训')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxx_detail', extras: { showId: 'show-2' } })
  })

  it('searches by title from the box the search icon shows; no match shows the empty block, an empty search lists all again', async () => {
    const app = await signedInApp()
    await app.openPage(ALL)
    await app.tapSelector('[aria-label="搜索"]')
    const search = async (text: string) => {
      await app.fill('请输入实习秀标题', text)
      // The key press is dispatched by hand on the input; it bubbles, so a listener on an element
      // around the box gets it too.
      app.win(ALL)!.element.querySelector('input[placeholder="请输入实习秀标题"]')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
      await app.settle()
    }
    await search('培训')
    expect(titles(app, ALL)).toEqual(['车间安全培训'])
    await search('没有这个')
    expect(app.text()).toContain('暂时没有数据')
    await search('')
    expect(titles(app, ALL)).toHaveLength(5)
    // Each search begins again at page 1, which is why clearing the text shows five posts and not
    // all seven.
    expect(sent(app, URLS.list).map((p) => [p.page, p.title])).toEqual([['1', ''], ['1', '培训'], ['1', '没有这个'], ['1', '']])
  })

  it('shows markup in titles, texts and sources as typed', async () => {
    const app = await signedInApp({ handlers: [page(post('x', '<b>A&B</b>', { content: '<img src=x onerror=alert(1)>', source: '<i>s</i>' }))] })
    await app.openPage(ALL)
    const row = app.win(ALL)!.element.querySelector('.show-post')!
    // Had the strings been parsed as HTML, at least one of these elements would exist in the row.
    expect(row.querySelector('b, img, i')).toBeNull()
    expect(row.textContent).toContain('<b>A&B</b><img src=x onerror=alert(1)>')
  })

  it('lists the own posts; 编辑 opens the form with the post, 删除 asks once and reloads from page 1', async () => {
    const app = await signedInApp()
    await app.openPage(MINE)
    // The own list asks with searchType and sends no title at all, unlike the list of all posts.
    expect(sent(app, URLS.list)[0]).toEqual({ token: app.state.token, page: '1', pageCount: '5', searchType: 'self' })
    expect(titles(app, MINE)).toEqual(['车间安全培训', '实习小组的午间交流', '实习动员会'])
    // The button reached is the one in the top row, show-2, so both the edit and the delete below
    // carry that id.
    await app.tapSelector('[aria-label="操作"]')
    await app.tap('编辑')
    expect(app.opened().at(-1)).toMatchObject({ id: 'qil_sxx_add', extras: { showId: 'show-2' } })
    // Leaves the form so that the list is in front again for the second menu.
    await app.back()
    await app.tapSelector('[aria-label="操作"]')
    await app.tap('删除')
    expect(app.pending()).toMatchObject({ message: '您确定要删除吗？', title: '', buttons: ['是', '否'] })
    await app.answer(0)
    expect(sent(app, URLS.remove)).toEqual([{ token: app.state.token, showId: 'show-2' }])
    expect(app.toasts()).toEqual(['删除成功'])
    expect(titles(app, MINE)).toEqual(['实习小组的午间交流', '实习动员会'])
  })

  it.each([
    ['编辑', 'qil_sxx_add'],
    ['删除', 'html/qil/sxx/qil_sxx_myList'],
  ])('a tap on %s in the instant its menu appears reaches the menu only, never the post under it', async (item, shown) => {
    const app = await signedInApp()
    await app.openPage(MINE)
    // Vue ignores a click on a listener attached in the same millisecond; the menu must not rely on its box's listener then.
    const stillClock = vi.spyOn(Date, 'now').mockReturnValue(Date.now())
    // Opening the menu and choosing from it both happen under the frozen clock, so the two clicks
    // share one time stamp.
    await app.tapSelector('[aria-label="操作"]')
    await app.tap(item)
    // The real clock comes back before the checks, so a failed expectation does not leave it
    // frozen for later tests.
    stillClock.mockRestore()
    // 编辑 brings the form to the front, while 删除 only raises a question and the list stays the
    // current window.
    expect(app.host.windows.current()?.id).toBe(shown)
    expect(app.opened().filter((r) => r.id === 'qil_sxx_detail')).toEqual([])
  })

  it.each([
    ['否 sends nothing', 1, null, [], 3],
    ['a refused delete says 删除失败 and keeps the row', 0, { result: 'FAIL' }, ['删除失败'], 3],
  ])('%s', async (_, choice, reply, toasts, left) => {
    const app = await signedInApp({ handlers: reply ? [answer.json('get', URLS.remove, reply)] : [] })
    await app.openPage(MINE)
    await app.tapSelector('[aria-label="操作"]')
    await app.tap('删除')
    await app.answer(choice)
    // `reply` doubles as a marker: a request is expected just in the row that supplies an answer
    // for it.
    expect(sent(app, URLS.remove)).toHaveLength(reply ? 1 : 0)
    expect(app.toasts()).toEqual(toasts)
    expect(titles(app, MINE)).toHaveLength(left)
  })
})

describe('showcase form', () => {
  // Columns are the case name, title, content, mode, number of pictures and expected toast. A null
  // mode leaves the form's preset mode untouched.
  it.each([
    ['an empty title', '', '正文', null, 0, '实习秀标题不能为空'],
    ['a title of 51 characters', 'a'.repeat(51), '正文', null, 0, '实习报秀标题最长为50个字符'],
    ['an empty text', '标题', '', null, 0, '实习秀内容不能为空'],
    ['大图模式 without a picture', '标题', '正文', '大图模式', 0, '实习秀大图模式至少上传一张照片'],
    ['小图模式 with two pictures', '标题', '正文', '小图模式', 2, '实习秀小图模式至少上传三张照片'],
  ])('refuses %s, sending nothing', async (_, title, content, mode, pictures, toast) => {
    const app = await signedInApp()
    const form = await openForm(app)
    await app.fill('请输入实习秀标题', title)
    await app.fill('请输入实习秀展示内容，内容不能超过5000字', content)
    if (mode) await pickOption(app, form, '实习秀展示模式', mode)
    for (let i = 0; i < pictures; i++) await addPicture(app, 200, stored(`f-${i}`))
    // Uploads leave toasts of their own, so the journal is emptied in place and only the refusal
    // can remain.
    app.journal.toasts.length = 0
    await app.tap('提交')
    expect(app.toasts()).toEqual([toast])
    expect(sent(app, URLS.save)).toEqual([])
  })

  it('saves a new post of 50 characters as mode 0, reloads the own list and closes; the list shows it first', async () => {
    const app = await signedInApp()
    const form = await openForm(app)
    // Fifty characters is the longest title that passes; the table above refuses 51.
    const title = '标'.repeat(50)
    await app.fill('请输入实习秀标题', title)
    await app.fill('请输入实习秀展示内容，内容不能超过5000字', ' 第一行\n第二行 ')
    await app.tap('提交')
    // The content goes out untrimmed, with its outer spaces and line break. An empty showId marks
    // a new post, and type is '0' because no mode was picked.
    expect(sent(app, URLS.save)).toEqual([{ token: app.state.token, showId: '', title, content: ' 第一行\n第二行 ', fileIds: '', type: '0' }])
    expect(form.closed).toBe(true)
    // The form runs `back` once in the list's window, with no arguments; the next check reads the
    // list after that call.
    expect(app.records().filter((r) => r.op === 'call')).toEqual([{ op: 'call', id: MINE, event: 'back', data: [] }])
    expect(titles(app, MINE)[0]).toBe(title)
  })

  it('counts every picture block for the mode and sends an empty id for one whose upload failed', async () => {
    const app = await signedInApp()
    const form = await openForm(app)
    await app.fill('请输入实习秀标题', '三张图')
    await app.fill('请输入实习秀展示内容，内容不能超过5000字', '正文')
    await pickOption(app, form, '实习秀展示模式', '小图模式')
    await addPicture(app, 200, stored('a'))
    await addPicture(app, 500, 'down')
    await addPicture(app, 200, stored('c'))
    expect(app.toasts()).toEqual(['上传成功', '上传失败', '上传成功'])
    await app.tap('提交')
    // Each block adds its id and a comma, so the failed middle one leaves just its comma: 'a,' +
    // ',' + 'c,'. Three blocks meet the minimum of 小图模式 although only two files were stored.
    expect(sent(app, URLS.save)[0]).toMatchObject({ fileIds: 'a,,c,', type: '2' })
  })

  it('edits a post of 大图模式 with its pictures; with all deleted it asks for one', async () => {
    const app = await signedInApp({ account: 'student' })
    await app.openPage('html/qil/sxx/qil_sxx_add', { showId: 'show-1' })
    expect(app.value('请输入实习秀标题')).toBe('第一次独立完成零件加工')
    expect(app.value('请选择实习秀展示模式')).toBe('大图模式')
    const form = app.host.windows.current()!
    // The tile keeps the stored file's id in data-img-id, which ties a picture of the loaded post
    // to its file.
    expect([...form.element.querySelectorAll('.picture-tile')].map((t) => t.getAttribute('data-img-id'))).toEqual(['workshop-photo'])
    // This was the only picture, so the mode check that applies to new posts now stops the edit as
    // well.
    await app.tapSelector('[aria-label="删除图片"]')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['实习秀大图模式至少上传一张照片'])
  })

  it('stays open with what was typed when the save is refused, telling the server\'s reason', async () => {
    const app = await signedInApp({ handlers: [answer.json('post', URLS.save, { result: 'FAIL', msg: '标题含有敏感词' })] })
    const form = await openForm(app)
    await app.fill('请输入实习秀标题', '标题')
    await app.fill('请输入实习秀展示内容，内容不能超过5000字', '正文')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['标题含有敏感词'])
    expect(form.closed).toBe(false)
    expect(app.value('请输入实习秀标题')).toBe('标题')
  })

  it('sends once for two quick taps', async () => {
    const app = await signedInApp()
    await openForm(app)
    await app.fill('请输入实习秀标题', '标题')
    await app.fill('请输入实习秀展示内容，内容不能超过5000字', '正文')
    // The button is looked up once and clicked twice with no await between, so the second click
    // comes before any reply can arrive.
    const submit = app.find('提交')!
    submit.click()
    submit.click()
    await app.settle()
    expect(sent(app, URLS.save)).toHaveLength(1)
  })
})

describe('showcase detail', () => {
  it('shows the post with its source line, time, text and pictures', async () => {
    const app = await signedInApp()
    await app.openPage('html/qil/sxx/qil_sxx_detail', { showId: 'show-1' })
    const detail = app.host.windows.current()!.element
    expect(detail.querySelector('.showcase-detail__title')?.textContent).toBe('第一次独立完成零件加工')
    // The detail shows the time to the minute, where the list cut the same createTime down to its
    // day.
    expect(detail.querySelector('.show-post__source')?.textContent).toBe('来源:\u00a0李华\u00a0\u00a0\u00a0青屿数控机械有限公司2026-09-18 16:20')
    expect(detail.querySelectorAll('.showcase-detail__picture')).toHaveLength(1)
  })

  it('shows nothing but its title when the post is not found', async () => {
    const app = await signedInApp()
    await app.openPage('html/qil/sxx/qil_sxx_detail', { showId: 'gone' })
    // The window's whole text is compared, so a stray label or an empty source line would fail
    // here.
    expect(app.text()).toBe('实习秀')
  })
})
