/*
 * Follows one internship application through two signed-in pages: the student submits it with a
 * picture, the teacher passes it, and the student finds it passed. The unit name is the thread
 * between them, as each side picks out its card by that text. The student's page stays open during
 * the review and is used again afterwards.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { useBrowser, windowOf } from './browser'
import { fillIn, fillUnit, internshipHome, openMenuEntry, passFromReviewList } from './internship-steps'

/**
 * The time in base 36 makes the name unique, so a repeated test doesn't match a card left by an
 * earlier attempt.
 */
const UNIT = `临江智能装备有限公司（${Date.now().toString(36)}）`

describe('internship application road', () => {
  const browser = useBrowser()

  it('the intern applies with a proof picture, the teacher passes it, and the intern reads the running internship', async () => {
    const { page, home } = await internshipHome(browser, 'student')
    const list = await openMenuEntry(page, home, '我的申请', '实习申请', '../sxsq/qil_sxsqlist')
    await list.locator('.van-nav-bar__right').click()
    const form = windowOf(page, 'qil_sxsq')
    await fillUnit(form, UNIT, '装配钳工')
    await fillIn(form, { 请输入紧急联系人姓名: '李强', 请输入紧急联系人电话: '13700001111', 请输入紧急联系人关系: '父子' })
    // The listener is set up before the click, because the chooser event fires during it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.pick-file').click()
    // A generated QR code serves as a real PNG, which the image check at the end needs in order to
    // load.
    await (await chooser).setFiles({ name: '接收证明.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('接收证明', { width: 300 }) })
    await form.getByText('上传成功', { exact: true }).waitFor()
    await form.getByRole('button', { name: '提交申请' }).click()
    await form.waitFor({ state: 'detached' })
    const card = list.locator('.qil-own', { hasText: UNIT })
    await card.getByText('审核中', { exact: true }).waitFor()

    const { page: teacherPage, home: teacherHome } = await internshipHome(browser, 'teacher')
    const review = await openMenuEntry(teacherPage, teacherHome, '实习申请', '实习申请', '../sxsp/qil_sxsp_list')
    await passFromReviewList(teacherPage, review, UNIT, 'qil_sqtable', 'qil_savetable')
    // The tab label with its count is awaited first, so that the zero below isn't read from a list
    // still being drawn.
    await review.getByText(/^未审批\(\d+\)$/).waitFor()
    await expect.poll(() => review.locator('.qil-review', { hasText: UNIT }).count()).toBe(0)

    // The list is closed and opened again from the menu, so the student sees it as it stands after
    // the teacher's decision.
    await page.keyboard.press('Escape')
    await list.waitFor({ state: 'detached' })
    await windowOf(page, '../sxsq/qil_mine').getByText('实习申请', { exact: true }).click()
    const again = windowOf(page, '../sxsq/qil_sxsqlist')
    await again.locator('.qil-own', { hasText: UNIT }).getByText('已通过', { exact: true }).click()
    const passed = windowOf(page, 'qil_sxsqdetail_pass')
    await passed.getByText('审核信息', { exact: true }).click()
    // Label and value are read as one string without a gap: 校内指导老师 followed by 王明.
    await expect.poll(() => passed.locator('.qil-detail').allTextContents()).toContainEqual(expect.stringContaining('校内指导老师王明'))
    // naturalWidth stays 0 until the picture has loaded, and also if it can't be decoded, so a
    // positive width proves that the upload came back intact.
    await expect.poll(() => passed.locator('.qil-detail__proof img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })
})
