/*
 * Drives the campus news screens of a signed-in app against the demo servers: from the categories
 * to the titles of one category and on to an article. Each step hands its ids and headings to the
 * next window as extras, while the requests carry just the token and an id. Single replies are
 * swapped through handlers to reach the refused, empty and failed outcomes. The last group calls
 * the picture and markup helpers directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import { answer, bases } from '../demo-fixtures'
import { signedInApp } from '../signed-in'
import { sent, opener, type TestApp } from '../harness'
import { articleHtml, pictureSource } from '@/modules/news'
import { sanitizeServerHtml } from '@/shell/server-html'

const CLASSIFICATION = `${bases.kova}/CampusDynamics/getCampusDynamicsClassification`
const LIST = `${bases.kova}/CampusDynamics/getDynamicsList`
const CONTENT = `${bases.kova}/CampusDynamics/getDynamicsContent`
const MAIN = '../dynamics/campusDynamics-main'
const CATEGORIES = 'campusDynamics-classification'

const menu = (app: TestApp) => opener(app, 'html/index/index-teacher-menu')

/**
 * Opens the main news page from the teacher menu. The options go straight to the sign-in, so a
 * test can replace a server reply before the page asks for it.
 */
async function openNews(options: Parameters<typeof signedInApp>[0] = {}) {
  const app = await signedInApp(options)
  await app.openPage(MAIN, {}, menu(app))
  return app
}

describe('campus news: categories and titles', () => {
  it('holds the categories under its title bar, lists the titles of one and opens an article with its heading', async () => {
    const app = await openNews()
    // The categories sit in a child window of the main page, which is why the tests name that
    // window when they read or tap a category.
    expect(app.win(CATEGORIES)?.parent?.id).toBe(MAIN)
    expect(sent(app, CLASSIFICATION)).toEqual([{ token: app.state.token }])
    expect(app.text(app.win(CATEGORIES))).toBe('校园新闻通知公告学生风采')
    await app.tap('校园新闻', app.win(CATEGORIES))
    expect(app.opened().at(-1)).toMatchObject({ id: 'campusDynamics-list', extras: { classificationId: 'c-1', classificationName: '校园新闻' } })
    expect(sent(app, LIST)).toEqual([{ token: app.state.token, classificationId: 'c-1' }])
    expect(app.text()).toBe('校园新闻我校在全省职业院校技能大赛中获得佳绩新建实训大楼正式投入使用')
    await app.tap('新建实训大楼正式投入使用')
    // The heading data travels with the tap: title, date and category arrive as extras, and a
    // missing author arrives as an empty string.
    expect(app.opened().at(-1)).toMatchObject({
      id: 'campusDynamics-content',
      extras: { contentId: 'a-102', contentTitle: '新建实训大楼正式投入使用', author: '', releaseDate: '2026-12-10', classificationName: '校园新闻' },
    })
  })

  it.each([
    ['refused', { status: false }, '没有数据'],
    ['true with no category', { status: true, classification: [] }, ''],
  ])('a category reply %s shows %s', async (_, reply, shown) => {
    const app = await openNews({ handlers: [answer.json('get', CLASSIFICATION, reply)] })
    expect(app.text(app.win(CATEGORIES))).toBe(shown)
    // The .noData element must exist exactly when a message is expected: a refusal shows it, but
    // an accepted reply with an empty list leaves the window blank.
    expect(!!app.win(CATEGORIES)!.element.querySelector('.noData')).toBe(shown !== '')
    // The loading mask has to go in both outcomes, or it would keep covering the window.
    expect(app.win(CATEGORIES)!.element.querySelector('.screen-mask')).toBeNull()
  })

  // The category name stays on top in all three cases. What follows tells them apart: a refusal
  // and a transport failure have different messages, and an empty list has none.
  it.each([
    ['refused', answer.json('get', LIST, { status: false }), '学生风采没有数据'],
    ['true with no title', answer.json('get', LIST, { status: true, contentlist: [] }), '学生风采'],
    ['failed in transport', answer.networkError('get', LIST), '学生风采加载失败！'],
  ])('a title reply %s', async (_, handler, shown) => {
    const app = await openNews({ handlers: [handler] })
    await app.tap('学生风采', app.win(CATEGORIES))
    expect(app.text()).toBe(shown)
  })
})

describe('campus news: the article', () => {
  // Goes straight to the article with a made-up list window as its opener. The extras are spread
  // last, so a test can add an author or override a default.
  const open = async (app: TestApp, extras: Record<string, string>) =>
    app.openPage('campusDynamics-content', { classificationName: '校园新闻', contentTitle: '标题', releaseDate: '2026-12-18', ...extras }, app.host.windows.create('html/dynamics/campusDynamics-list'))

  it('shows its heading, then the body with its pictures at 80% from the content server', async () => {
    const app = await signedInApp()
    const win = await open(app, { contentId: 'a-102' })
    expect(sent(app, CONTENT)).toEqual([{ token: app.state.token, contentId: 'a-102' }])
    // No author was passed, so the date follows the title directly, with no 发布人 between them.
    expect(app.text(win)).toMatch(/^校园新闻标题发布时间：2026-12-18占地/)
    const pictures = [...win.element.querySelectorAll('img')]
    // Reads the src attribute and not the src property, because the property would give an address
    // already resolved by the DOM.
    expect(pictures.map((img) => [img.getAttribute('src'), img.style.width, img.style.height])).toEqual([
      [`${bases.cms}/upload/news/campus.png`, '80%', '80%'],
      [`${bases.cms}/upload/news/workshop.png`, '80%', '80%'],
    ])
  })

  it('shows the publisher line only when the article has an author', async () => {
    const app = await signedInApp()
    const win = await open(app, { contentId: 'a-101', author: '宣传部' })
    expect(app.text(win)).toMatch(/^校园新闻标题发布人：宣传部发布时间：2026-12-18/)
  })

  it('hides the heading and shows the server text when the article is refused', async () => {
    const app = await signedInApp()
    const win = await open(app, { contentId: 'gone' })
    // The title and date were passed in the extras all the same, so their absence here shows that
    // a refusal hides them.
    expect(app.text(win)).toBe('校园新闻该文章已下架')
    expect(win.element.querySelector('.screen-mask')).toBeNull()
  })

  it('runs nothing of hostile markup', async () => {
    const app = await signedInApp({
      handlers: [answer.json('get', CONTENT, { status: true, content: '<p onclick="alert(1)">正文</p><script>window.ran=1</script><img src="javascript:alert(1)" onerror="alert(1)">' })],
    })
    const win = await open(app, { contentId: 'x' })
    const body = win.element.querySelector('.news-content__body')!
    expect(body.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0)
    expect(body.querySelector('img')?.hasAttribute('src')).toBe(false)
    // The text of a script element counts towards textContent, so this also fails if the script's
    // code were left in the body as plain text.
    expect(body.textContent).toBe('正文')
  })
})

describe('campus news: picture addresses', () => {
  // Base and path are joined by exactly one slash, whichever side brings it. A full https address
  // is kept as it is; file:, data: and addresses starting with // give null, and such a picture
  // gets no source.
  it.each([
    ['/upload/a.jpg', 'http://cms.test/cms', 'http://cms.test/cms/upload/a.jpg'],
    ['upload/a.jpg', 'http://cms.test/cms/', 'http://cms.test/cms/upload/a.jpg'],
    ['https://img.example.com/a.jpg', 'http://cms.test', 'https://img.example.com/a.jpg'],
    ['file:///etc/passwd', 'http://cms.test', null],
    ['data:image/png;base64,AAAA', 'http://cms.test', null],
    ['//evil.example.com/a.jpg', 'http://cms.test', null],
  ])('%s on %s is loaded from %s', (src, cmsUrl, expected) => {
    expect(pictureSource(src, cmsUrl)).toBe(expected)
  })

  it('leaves a body without pictures as the sanitiser gives it', () => {
    const body = '<p>通知<b>正文</b><a href="https://example.com">链接</a></p>'
    // Compared with the sanitiser's own output and not a fixed string, so the test holds whatever
    // the sanitiser does with the link.
    expect(articleHtml(body, 'http://cms.test')).toBe(sanitizeServerHtml(body))
  })
})
