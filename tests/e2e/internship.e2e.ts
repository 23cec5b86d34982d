/*
 * Checks navigation through the internship front end in two independent tests, each on a fresh
 * phone. The student's walk opens the grid cells one after another, going back to the home in
 * between, then reads a notice and starts a file download. The teacher's walk pages a review list
 * and opens a decided application. Counts that other tests can change are matched loosely or read
 * from the screen, while the pending count is fixed at nine.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, useBrowser, windowOf } from './browser'

const STUDENT_HOME = '../index/index-student-menu'
const TEACHER_HOME = '../index/index-teacher-menu'
const INTERN_HOME = '../home/student_home'
const TEACHER_FRONT = '../home/teacher_home'

/** Goes back one window, as the back key does. */
async function goBack(page: Page) {
  // The count is taken before the key press, so with three windows open the poll waits for exactly
  // two. Returning earlier could let the next click land on a window that is still closing.
  const count = await page.locator('.host-window').count()
  await page.keyboard.press('Escape')
  await expect.poll(() => page.locator('.host-window').count()).toBe(count - 1)
}

describe('internship front end road', () => {
  const browser = useBrowser()

  it('walks the intern home\'s cells, reads a notice and fetches a file', async () => {
    const page = await browser.phone()
    // The sign cell's screen asks for the phone's position.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await signIn(page, 'student')
    await windowOf(page, STUDENT_HOME).locator('.home-menu').getByText('实习', { exact: true }).click()
    const home = windowOf(page, INTERN_HOME)
    // A card shows today's sign, or the server's clock on its button, whatever the demo's day holds so far.
    await home.locator('.qil-sign__time, .qil-sign__clock:not(:empty)').first().waitFor()
    // The feed's two latest messages, whatever other roads have posted since the demo started.
    await expect.poll(() => home.locator('.qil-feed .qil-feed__text').allTextContents()).toEqual([expect.stringMatching(/\S/), expect.stringMatching(/\S/)])
    // isVisible gives its answer without waiting, and false for an absent element too, so it is
    // asked only once the home has loaded its content.
    expect(await windowOf(page, '../mine/student_mine').isVisible()).toBe(false)

    // Each entry holds the cell's label, the id of the window it opens and the title expected in
    // that window's bar.
    const cells: [string, string, string][] = [
      ['实习通知', '../notice/list_main', '实习通知'],
      ['实习文件', '../files/file_list', '实习文件'],
      ['周报', '../sxrz/zb/student_log_list', '周报'],
      ['月报', '../sxrz/yb/student_yb_list', '月报'],
      ['我的申请', '../sxsq/qil_mine', '我的申请'],
      ['签到', '../sign/qiandao', '签到'],
      ['实习报告', '../xssxbg/qil_xssxbg_myList', '实习报告'],
      ['实习评价', '../sxpj/sxpj_self_list', '实习评价'],
    ]
    for (const [label, id, title] of cells) {
      await home.locator('.qil-grid').getByText(label, { exact: true }).click()
      await windowOf(page, id).locator('.van-nav-bar__title').getByText(title, { exact: true }).waitFor()
      await goBack(page)
    }

    await home.locator('.qil-grid').getByText('实习通知', { exact: true }).click()
    const notices = windowOf(page, '../notice/list_main')
    await notices.getByText('实习期间安全注意事项', { exact: true }).click()
    const detail = windowOf(page, 'detail')
    await detail.getByText('通知详情', { exact: true }).waitFor()
    // The trailing line break is part of the check: the notice's paragraphs must keep their breaks
    // in the text.
    await expect.poll(() => detail.locator('.qil-article__content').textContent()).toContain('请各位同学认真阅读并遵照执行。\n')
    await goBack(page)
    await goBack(page)

    await home.locator('.qil-grid').getByText('实习文件', { exact: true }).click()
    const files = windowOf(page, '../files/file_list')
    // The listener is set before the click, since a quick request could otherwise pass unnoticed.
    // It sits on the context and so also catches a request made by another page that the click
    // opens.
    const fetched = page.context().waitForEvent('request', (request) => request.url().includes('/practiceFile/download/f-2'))
    await files.locator('.qil-file', { hasText: '顶岗实习学生考勤统计表' }).locator('.qil-file__down').click()
    await fetched
  })

  it('opens the application review list as the teacher and pages it', async () => {
    const page = await browser.phone()
    await signIn(page, 'teacher')
    await windowOf(page, TEACHER_HOME).locator('.home-menu').getByText('砚启实习', { exact: true }).click()
    const home = windowOf(page, TEACHER_FRONT)
    await home.getByText(/^\d+\/\d+$/).first().waitFor()
    await home.locator('.qil-grid').getByText('实习申请', { exact: true }).click()
    await windowOf(page, '../sxsp/qil_sp_mine').getByText('实习申请', { exact: true }).click()
    const list = windowOf(page, '../sxsp/qil_sxsp_list')
    await list.getByText('未审批(9)', { exact: true }).waitFor()
    // Nine applications are pending but only five rows load at first; scrolling to the bottom
    // brings the other four.
    await expect.poll(() => list.locator('.qil-review').count()).toBe(5)
    // The window element is itself the scrolling container, so the scroll is done on it and not on
    // the page.
    await list.evaluate((win) => win.scrollTo(0, win.scrollHeight))
    await expect.poll(() => list.locator('.qil-review').count()).toBe(9)
    await list.getByText('没有更多数据了', { exact: true }).waitFor()
    // Other roads may have decided applications of their own before this one.
    const decided = list.getByText(/^已审批\(\d+\)$/)
    // Strips everything but the digits, so "已审批(12)" gives 12.
    const count = Number((await decided.textContent())?.replace(/\D/g, ''))
    await decided.click()
    // The first page holds at most five rows: with 12 decided applications five are expected, with
    // 3 only three.
    await expect.poll(() => list.locator('.qil-review').count()).toBe(Math.min(count, 5))
    // Needs a passed application among the rows of the first page.
    await list.locator('.qil-review', { hasText: '已通过' }).first().click()
    await windowOf(page, '../sxsq/qil_sxsqdetail_pass').waitFor()
  })
})
