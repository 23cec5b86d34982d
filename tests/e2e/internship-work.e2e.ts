import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { buildStandIn, launchChromium, PHONE, signedInState, usePolicyWatch, windowOf } from './browser'

const MARK = Date.now().toString(36)
const POST_TITLE = `车间里的第一件作品 ${MARK}`
const REASON = `去医院复查（${MARK}）`
const SUMMARY = `查看了李华的工位，与带教师傅交流（${MARK}）`

// The internship homes, menus and feed that open these screens are built elsewhere; until then the road opens them directly.
describe('internship work road', () => {
  const demoUrl = inject('demoUrl')
  let browser: Browser
  let opener: Server
  const policy = usePolicyWatch()

  beforeAll(async () => {
    opener = await buildStandIn(demoUrl, 'open-page')
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
    await new Promise((done) => opener?.close(done))
  })

  /** A phone signed in as `account` showing the page `address` as its first screen. */
  async function phone(account: string, address: string): Promise<{ page: Page; launch: Locator }> {
    const context = await browser.newContext(PHONE)
    await context.addInitScript((record) => localStorage.setItem('$state', record), JSON.stringify(await signedInState(demoUrl, account)))
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    policy.watch(page)
    await page.goto(`http://127.0.0.1:${(opener.address() as AddressInfo).port}/#${address}`)
    return { page, launch: page.locator('.host-window').first() }
  }

  /** Chooses `text` in the picker that the field labelled `label` of `form` opens. */
  async function pick(page: Page, form: Locator, label: string, text?: string) {
    await form.locator('.van-field', { hasText: label }).click()
    const popup = page.locator('.van-popup:visible')
    if (text) await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
    await popup.locator('.van-picker__confirm').last().click()
    await popup.waitFor({ state: 'hidden' })
  }

  it('the intern posts a showcase and asks for leave; the teacher sees the post, passes the leave and records a visit; the intern sees the leave passed', async () => {
    const posts = await phone('student', 'html/qil/sxx/qil_sxx_myList')
    await posts.launch.locator('.show-post').first().waitFor()
    await posts.launch.getByLabel('添加').click()
    const postForm = windowOf(posts.page, 'qil_sxx_add')
    await postForm.getByPlaceholder('请输入实习秀标题').fill(POST_TITLE)
    await pick(posts.page, postForm, '实习秀展示模式', '大图模式')
    await postForm.getByPlaceholder('请输入实习秀展示内容，内容不能超过5000字').fill('第一次独立完成的法兰盘，\n尺寸全部合格。')
    await postForm.getByRole('button', { name: '添加图片' }).click()
    const chooser = posts.page.waitForEvent('filechooser')
    await posts.page.getByText('相册中选择', { exact: true }).click()
    await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('法兰盘', { width: 300 }) })
    await postForm.locator('.picture-tile__img').waitFor()
    await postForm.getByRole('button', { name: '提交' }).click()
    await postForm.waitFor({ state: 'detached' })
    const myPost = posts.launch.locator('.show-post', { hasText: POST_TITLE })
    await expect.poll(() => myPost.locator('.show-post__large').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const leaves = await phone('student', 'html/qil/xsqj/qil_xsqj_myList')
    await leaves.launch.locator('.caption-card').first().waitFor()
    await leaves.launch.getByLabel('添加').click()
    const leaveForm = windowOf(leaves.page, 'qil_xsqj_add')
    await pick(leaves.page, leaveForm, '请假开始时间')
    await pick(leaves.page, leaveForm, '请假结束时间')
    await pick(leaves.page, leaveForm, '请假类型', '病假')
    await leaveForm.getByPlaceholder('请输入请假内容，内容不能超过200字。').fill(REASON)
    await leaveForm.getByRole('button', { name: '提交' }).click()
    await leaveForm.waitFor({ state: 'detached' })
    await leaves.launch.locator('.caption-card').first().getByText('审核中').waitFor()

    const feed = await phone('teacher', 'html/qil/sxx/qil_sxx_list')
    await feed.launch.locator('.show-post', { hasText: POST_TITLE }).click()
    await windowOf(feed.page, 'qil_sxx_detail').getByText('尺寸全部合格。').waitFor()

    const review = await phone('teacher', 'html/qil/xsqj/qil_xsqj_pyList')
    await review.launch.locator('.caption-card', { hasText: '李华' }).click()
    const decision = windowOf(review.page, 'qil_xsqj_py')
    await decision.getByText(REASON).waitFor()
    await decision.getByRole('button', { name: '通过', exact: true }).click()
    await decision.waitFor({ state: 'detached' })
    await expect.poll(() => review.launch.locator('.caption-card', { hasText: '李华' }).count()).toBe(0)
    await review.launch.locator('.caption-card').first().waitFor()
    expect(await review.launch.locator('.caption-card', { hasText: '李华' }).count()).toBe(0)

    const patrol = await phone('teacher', 'html/qil/sxxc/qil_sxxc_list')
    await patrol.launch.locator('.van-nav-bar__title', { hasText: '2026届学生顶岗实习' }).waitFor()
    await patrol.launch.getByRole('button', { name: '添加巡查记录' }).click()
    const visit = windowOf(patrol.page, 'qil_sxxc_add')
    await pick(patrol.page, visit, '巡查企业', '青屿数控机械有限公司')
    await pick(patrol.page, visit, '巡查形式', '实地')
    await pick(patrol.page, visit, '巡查日期')
    await visit.locator('.van-field', { hasText: '指导学生' }).click()
    const interns = windowOf(patrol.page, 'qil_sxxc_student')
    await interns.getByText('李华', { exact: true }).click()
    await interns.getByRole('button', { name: '确定' }).click()
    await interns.waitFor({ state: 'detached' })
    await expect.poll(() => visit.getByPlaceholder('请选择指导学生').inputValue()).toBe('李华')
    await visit.getByPlaceholder('请输入指导总结').fill(SUMMARY)
    await visit.getByRole('button', { name: '提交' }).click()
    await visit.waitFor({ state: 'detached' })
    await patrol.launch.locator('.caption-card').first().click()
    await windowOf(patrol.page, 'qil_sxxc_detail').getByText(SUMMARY).waitFor()

    await leaves.page.reload()
    const mine = leaves.launch.locator('.caption-card').first()
    await mine.getByText('通过', { exact: true }).waitFor()
    await mine.click()
    const detail = windowOf(leaves.page, 'qil_xsqj_detail')
    await detail.getByText(REASON).waitFor()
    expect(await detail.locator('.labelled-line', { hasText: '审核人' }).textContent()).toContain('王明')
  })
})
