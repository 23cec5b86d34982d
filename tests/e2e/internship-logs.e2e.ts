import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { weekName, weekOfMonth } from '../../src/modules/internship-logs/weeks'
import { buildStandIn, launchChromium, PHONE, signedInState, usePolicyWatch, windowOf } from './browser'

const LOG = `本周完成了主轴箱的拆装（${Date.now().toString(36)}），\n学习了刀具刃磨。`
const COMMENT = '拆装步骤记录清楚，继续保持。'

// The internship homes that open these lists are built elsewhere; until then the road opens the lists directly.
describe('internship log road', () => {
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

  const cardOf = (win: Locator) => win.locator('.log-card', { hasText: LOG.split('\n')[0] })

  it('the intern writes this week’s log with a picture, the teacher counts, grades and comments it, and the intern reads the comment', async () => {
    const week = weekName(weekOfMonth(new Date()))
    const student = await phone('student', 'html/qil/sxrz/zb/student_log_list')
    await student.launch.locator('.period-chip--marked', { hasText: week }).waitFor()
    await student.launch.getByRole('button', { name: '添加' }).click()
    const form = windowOf(student.page, 'student_log_add')
    await expect.poll(() => form.getByPlaceholder('请填写实习单位').inputValue()).toBe('青屿数控机械有限公司')
    await form.getByPlaceholder('请输入本周工作内容').fill(LOG)
    await form.getByRole('button', { name: '添加图片' }).click()
    const chooser = student.page.waitForEvent('filechooser')
    await student.page.getByText('相册中选择', { exact: true }).click()
    await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('主轴箱', { width: 300 }) })
    await form.locator('.picture-tile__img').waitFor()
    await form.getByRole('button', { name: '保存' }).click()
    await form.waitFor({ state: 'detached' })
    const written = cardOf(student.launch)
    await expect.poll(() => written.locator('.log-card__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const teacher = await phone('teacher', 'html/qil/rzpy/zb/rzpy_zb_list')
    await teacher.launch.locator('.period-chip', { hasText: week }).click()
    await teacher.launch.locator('.log-review__count').first().click()
    const submitters = windowOf(teacher.page, 'rzpy_student_list')
    await submitters.locator('.submitter', { hasText: '李华' }).waitFor()
    await teacher.page.keyboard.press('Escape')
    await submitters.waitFor({ state: 'detached' })
    await cardOf(teacher.launch).getByText('批阅', { exact: true }).click()
    const postil = windowOf(teacher.page, 'rzpy_zb_postil')
    await postil.getByText('李华', { exact: true }).waitFor()
    await postil.getByText('合格', { exact: true }).click()
    await postil.getByPlaceholder('请对本周周报做出评价').fill(COMMENT)
    await postil.getByRole('button', { name: '提交' }).click()
    await postil.waitFor({ state: 'detached' })
    await cardOf(teacher.launch).locator('.log-comment', { hasText: COMMENT }).waitFor()

    await student.page.reload()
    const comment = cardOf(student.launch).locator('.log-comment', { hasText: COMMENT })
    await expect.poll(() => comment.textContent()).toMatch(/王明\s*\d{4}-\d{2}-\d{2}\s*合格/)
  })
})
