/*
 * Takes a running internship through a change of unit and then its end, with the teacher passing
 * both requests, and finally reads both states from the student's roster. The steps build on each
 * other: the end request is made for the unit that the change brought in. Student and teacher keep
 * their pages open throughout, and each goes back to the menu window before opening the next list.
 * The roster is loaded by address in a separate browser context.
 */
import { describe, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { signedInState, useBrowser, useOpenPage, windowOf } from './browser'
import { fillIn, fillUnit, internshipHome, openMenuEntry, passFromReviewList, pick } from './internship-steps'

/**
 * Unique for each load of the file, so its cards can't be confused with those of an earlier
 * attempt.
 */
const UNIT = `东港精密模具有限公司（${Date.now().toString(36)}）`

/** Opens `entry` of the menu window `menu` that is already open. */
async function reopen(menu: Locator, page: Page, entry: string, id: string): Promise<Locator> {
  await menu.getByText(entry, { exact: true }).click()
  const win = windowOf(page, id)
  // Waiting for the title bar makes sure the window has content before the caller looks for cards.
  await win.locator('.van-nav-bar__title').waitFor()
  return win
}

/**
 * `win` has to be the front window, since Escape goes to the page and not to a particular window.
 */
async function goBackTo(page: Page, win: Locator) {
  await page.keyboard.press('Escape')
  await win.waitFor({ state: 'detached' })
}

describe('internship change and end road', () => {
  const browser = useBrowser()
  const demoUrl = inject('demoUrl')
  const opener = useOpenPage()

  it('the intern changes his placement and then ends it, each passed by the teacher, and his roster shows both states', async () => {
    const { page, home } = await internshipHome(browser, 'student')
    const changes = await openMenuEntry(page, home, '我的申请', '变更申请', '../sxbg/qil_sxbg_list')
    const running = changes.locator('.qil-own', { hasText: '变更申请' }).last()
    // The old unit's name is read before the change, as it is needed at the end to find the
    // replaced internship in the roster.
    const before = (await running.locator('.qil-own__value').first().textContent()) ?? ''
    await running.getByRole('button', { name: '变更申请' }).click()
    const form = windowOf(page, 'qil_sxbg_add')
    await fillUnit(form, UNIT, '模具装配工')
    await form.locator('.qil-proof__picture').click()
    // The first click only opens a choice of sources; the file chooser comes from the album entry,
    // so the listener is set up between the two clicks.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册中选择', { exact: true }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('变更证明', { width: 300 }) })
    await form.getByText('证明文件已上传', { exact: true }).waitFor()
    await form.getByRole('button', { name: '提交申请' }).click()
    await form.waitFor({ state: 'detached' })
    await changes.locator('.qil-own', { hasText: UNIT }).getByText('审核中', { exact: true }).waitFor()

    const { page: teacherPage, home: teacherHome } = await internshipHome(browser, 'teacher')
    const changeReview = await openMenuEntry(teacherPage, teacherHome, '实习申请', '变更申请', '../sxbgsp/qil_sxbgsp_list')
    await passFromReviewList(teacherPage, changeReview, UNIT, 'qil_sxbgsp_sqtable', 'qil_sxsp_savetable')
    // A passed request leaves the list of open reviews, which shows that the decision was stored
    // before the student goes on.
    await changeReview.locator('.qil-review', { hasText: UNIT }).waitFor({ state: 'detached' })

    // Back to the menu window, which has stayed open beneath the list and is reused for the end
    // request.
    await goBackTo(page, changes)
    const studentMenu = windowOf(page, '../sxsq/qil_mine')
    const ends = await reopen(studentMenu, page, '结束申请', '../sxjs/qil_sxjs_list')
    await ends.locator('.qil-own', { hasText: UNIT }).getByRole('button', { name: '结束申请' }).click()
    const endForm = windowOf(page, 'qil_sxjs_add')
    await endForm.locator('.van-field', { hasText: '结束日期' }).click()
    // Accepts the date the picker opens with.
    await endForm.locator('.van-popup:visible .van-picker__confirm').click()
    await pick(page, endForm, '结束状态', '正常')
    await fillIn(endForm, { 请输入结束原因: '实习期满，考核合格' })
    await pick(page, endForm, '结束去向', '升学')
    await endForm.getByRole('button', { name: '提交申请' }).click()
    await endForm.waitFor({ state: 'detached' })
    await ends.locator('.qil-own', { hasText: UNIT }).getByText('审核中', { exact: true }).waitFor()

    // The teacher's change list is still in front and must go before the menu can be clicked.
    await goBackTo(teacherPage, changeReview)
    const endReview = await reopen(windowOf(teacherPage, '../sxsp/qil_sp_mine'), teacherPage, '结束申请', '../sxjs/qil_sxjssp_list')
    await endReview.locator('.qil-review', { hasText: UNIT }).click()
    const endSheet = windowOf(teacherPage, 'qil_sxjs_sp')
    await endSheet.getByText('实习期满，考核合格', { exact: true }).waitFor()
    await endSheet.getByRole('button', { name: '通过', exact: true }).click()
    await endSheet.waitFor({ state: 'detached' })
    await endReview.locator('.qil-review', { hasText: UNIT }).waitFor({ state: 'detached' })

    // A new context starts with empty storage and shares nothing with the student's page, so the
    // sign-in has to be supplied by hand.
    const context = await page.context().browser()!.newContext({ viewport: { width: 390, height: 780 } })
    // An init script runs before the page's own scripts, so the record is already in localStorage
    // when the roster starts. It is passed as a string because that is what localStorage holds.
    await context.addInitScript((record) => localStorage.setItem('$state', record), JSON.stringify(await signedInState(demoUrl, 'student')))
    const roster = await context.newPage()
    await roster.goto(opener.pageUrl('html/qil/mine/student_practice'))
    await roster.locator('.qil-card', { hasText: UNIT }).getByText('已结束', { exact: true }).waitFor()
    // `first()` because more than one card may carry the old unit's name.
    await roster.locator('.qil-card', { hasText: before }).first().getByText('已变更', { exact: true }).waitFor()
    // The test made this context itself and therefore closes it itself.
    await context.close()
  })
})
