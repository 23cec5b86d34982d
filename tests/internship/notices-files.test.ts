/*
 * Exercises the notice list, the notice detail and the file list against canned replies, some of
 * which really page and search. Cases open a screen from the student home folder, pull up or
 * search, and compare the page numbers sent with the rows shown. Both lists count pages from 0 and
 * ask for 10 rows at a time, and they end at the first page that comes back short or empty.
 */
import { describe, expect, it } from 'vitest'
import { fileKind } from '@/modules/internship'
import { answer } from '../demo-fixtures'
import { pullUp } from '../list-gestures'
import { server } from '../server'
import { answerGet, kova, many, openInternship, sentTo, success } from './internship-app'

const NOTICES = '/practiceNotice/searchList'
const FILES = '/practiceFile/searchList'

/**
 * The content holds a line break on purpose, since the list drops it and the detail keeps it. The
 * release time is 9:00 local time, so the date shown is 2026-12-20 in any time zone.
 */
const notice = (i: number, title = `通知${i}`) => ({
  id: `N-${i}`,
  title,
  content: `第一行${i}\n第二行`,
  releaseUserBean: { userName: '王明' },
  releaseTime: new Date(2026, 11, 20, 9).getTime(),
})

/** A notice server over `notices`, searched by title, pages of `pageCount` from `pageNumber` 0. */
const noticeServer = (notices: ReturnType<typeof notice>[]) =>
  answerGet(NOTICES, (params) => {
    const size = Number(params.get('pageCount'))
    const page = Number(params.get('pageNumber'))
    // An empty title is contained in every title, so an empty search finds all notices.
    const found = notices.filter((n) => n.title.includes(params.get('title') ?? ''))
    // With 25 notices and a size of 10, page 2 takes slice(20, 30) and returns the last 5.
    return success({ content: found.slice(page * size, page * size + size) })
  })

const openNotices = (...handlers: ReturnType<typeof answerGet>[]) => openInternship('html/qil/home', '../notice/list_main', { account: 'student', handlers })

describe('internship notice list', () => {
  it('loads pages 0, 1 and 2 of 25 notices and then ends pull-up', async () => {
    const { app, win } = await openNotices(noticeServer(many(25, (i) => notice(i))))
    await pullUp(app)
    await pullUp(app)
    // Opening loads page 0 and two pulls load pages 1 and 2. Page 2 has only 5 rows, which ends
    // the list, so this third pull must send nothing.
    await pullUp(app)
    expect(sentTo(app, NOTICES).map((p) => p.pageNumber)).toEqual(['0', '1', '2'])
    expect(sentTo(app, NOTICES)[0]).toEqual({ pageNumber: '0', pageCount: '10', title: '', token: app.state.token })
    expect(win.element.querySelectorAll('.qil-notice')).toHaveLength(25)
    expect(app.text(win).endsWith('没有更多数据了')).toBe(true)
  })

  it('shows a row\'s content without its line breaks, and opens the detail with the notice\'s id', async () => {
    const { app, win } = await openNotices(noticeServer([notice(1)]))
    expect(win.element.querySelector('.qil-notice__content')?.textContent).toBe('第一行1第二行')
    expect(app.text(win)).toContain('通知1第一行1第二行发布人：王明2026-12-20')
    await app.tap('通知1')
    expect(app.opened().at(-1)).toMatchObject({ id: 'detail', page: 'html/qil/notice/detail', extras: { noteId: 'N-1' } })
  })

  it('empties the list for a search that finds nothing, and lists all again from page 0 for an empty search', async () => {
    const { app, win } = await openNotices(noticeServer(many(12, (i) => notice(i))))
    await app.tapSelector('.qil-search__icon')
    // Tapping the icon puts the search field in place of the title.
    expect(app.text(win)).not.toContain('实习通知')
    const search = async (text: string) => {
      const input = win.element.querySelector<HTMLInputElement>('[placeholder="请输入通知标题"]')!
      input.value = text
      // Setting value by script fires no event, so the input event has to follow for the screen to
      // take over the text before Enter starts the search.
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
      await app.settle()
    }
    await search('没有这个')
    expect(win.element.querySelectorAll('.qil-notice')).toHaveLength(0)
    // Unlike the showcase list, this one shows no empty-list text when nothing is found.
    expect(app.text(win)).not.toContain('暂时没有数据')
    await search('')
    // Each search starts again from page 0, and the final one shows the first 10 of the 12
    // notices.
    expect(sentTo(app, NOTICES).map((p) => [p.pageNumber, p.title])).toEqual([['0', ''], ['0', '没有这个'], ['0', '']])
    expect(win.element.querySelectorAll('.qil-notice')).toHaveLength(10)
  })

  it('shows the toast of a transport failure and keeps its rows', async () => {
    const { app, win } = await openNotices(noticeServer(many(25, (i) => notice(i))))
    // The network is cut only after the first page has loaded, and the handler added next takes
    // precedence over the working one, so just the pull-up fails.
    app.host.setDevice({ networkType: 1 })
    server.use(answer.networkError('get', kova(NOTICES)))
    await pullUp(app)
    expect(app.toasts()).toEqual(['无网络连接,请连接后再试'])
    expect(win.element.querySelectorAll('.qil-notice')).toHaveLength(10)
  })
})

describe('internship notice detail', () => {
  it('asks for the notice of noteId and shows its content with the line breaks', async () => {
    const { app, win } = await openInternship('html/qil/home', '../notice/detail', { handlers: [answerGet('/practiceNotice/detail', () => success(notice(3)))] }, { noteId: 'N-3' })
    // The screen receives the value as noteId but sends it to the server as id.
    expect(sentTo(app, '/practiceNotice/detail')).toEqual([{ id: 'N-3', token: app.state.token }])
    // textContent keeps the line break, whereas the text compared below has it removed.
    expect(win.element.querySelector('.qil-article__content')?.textContent).toBe('第一行3\n第二行')
    expect(app.text(win)).toBe('通知详情通知3王明2026-12-20第一行3第二行')
  })

  it('stays empty on a refusal', async () => {
    const { app, win } = await openInternship('html/qil/home', '../notice/detail', { handlers: [answerGet('/practiceNotice/detail', () => ({ result: 'ERROR', msg: '不存在' }))] }, { noteId: 'N-3' })
    expect(app.text(win)).toBe('通知详情')
  })
})

describe('internship file list', () => {
  // The match is case-sensitive: pdf has its own picture, while PDF falls back to the document
  // one, as do docx and an empty extension.
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'document'],
    ['xls', 'sheet'],
    ['xlsx', 'sheet'],
    ['docx', 'document'],
    ['', 'document'],
  ])('an extension %j shows the %s picture', (exName, kind) => {
    expect(fileKind(exName)).toBe(kind)
  })

  it('lists the files of each page and opens a file in the browser once from its download icon', async () => {
    // Only file 1 is an xlsx, so the first row must carry the sheet picture.
    const file = (i: number) => ({ name: `文件${i}`, exName: i === 1 ? 'xlsx' : 'pdf', userName: '王明', time: '2026-12-01 10:00:00', path: `http://files.test/${i}` })
    const { app, win } = await openInternship('html/qil/home', '../files/file_list', {
      handlers: [answerGet(FILES, (params) => success(params.get('pageNumber') === '2' ? [] : many(10, (i) => file(i + Number(params.get('pageNumber')) * 10))))],
    })
    await pullUp(app)
    await pullUp(app)
    expect(sentTo(app, FILES).map((p) => [p.pageNumber, p.title])).toEqual([['0', ''], ['1', ''], ['2', '']])
    expect(win.element.querySelector('.qil-file__type')?.className).toContain('qil-file__type--sheet')
    await app.tap('文件1')
    // Tapping the name opens nothing; only the download icon does.
    expect(app.journal.device.browserOpened).toEqual([])
    // Index 14 is the fifteenth row, the fifth of page 1, numbered 5 + 1 * 10 = 15. It shows that
    // rows added by a pull-up open their own file.
    win.element.querySelectorAll<HTMLElement>('.qil-file__down')[14].click()
    await app.settle()
    expect(app.journal.device.browserOpened).toEqual(['http://files.test/15'])
  })
})
