import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { runNow, signIn, useBrowser, windowOf } from './browser'

const STAFF_HOME = '../index/index-teacher-menu'
const STUDENT_HOME = '../index/index-student-menu'
const ADDRESS = '青屿苑校区行政楼附近（31.2304, 121.4737）'

/** The internship front end's own screens, put on the home menu by their addresses while its homes are not built. */
async function withFrontEndPages(page: Page, pages: { gnName: string; gnPath: string }[]) {
  await page.route('**/menu/menuInfo**', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { datas: unknown[] }
    body.datas.push({ gnName: '实习直达', child: pages.map((p) => ({ ...p, gnIcon: '', gnColor: '5080fb', gnIdName: '' })) })
    await route.fulfill({ response, json: body })
  })
}

const menuItem = (page: Page, home: string, label: string) => windowOf(page, home).locator('.home-menu').getByText(label, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function phoneOf(browser: ReturnType<typeof useBrowser>, account: string, home: string, frontEnd: { gnName: string; gnPath: string }[] = []) {
  const page = await browser.phone()
  // The page's clock stands still at the start of the test, so the day it shows cannot turn while the test runs.
  await page.clock.setFixedTime(runNow())
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  if (frontEnd.length) await withFrontEndPages(page, frontEnd)
  await signIn(page, account)
  await windowOf(page, home).locator('.home-menu').waitFor()
  return page
}

describe('internship signs road', () => {
  const browser = useBrowser()

  it('the intern signs in and out by position; the teacher sees both in today\'s statistics, opens the records and evaluates the intern', async () => {
    const student = await phoneOf(browser, 'student', STUDENT_HOME)
    await menuItem(student, STUDENT_HOME, '签到').click()
    const sign = windowOf(student, '../sign/qiandao')
    await sign.getByText(ADDRESS).waitFor()
    await sign.getByText('实习单位：青屿数控机械有限公司').waitFor()
    await sign.locator('.sign-button--0').click()
    await toast(student, '签到成功').waitFor()
    const signInCard = sign.locator('.sign-card--0')
    await signInCard.waitFor()
    expect(await signInCard.textContent()).toMatch(new RegExp(`打卡时间\\s+\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}地址：${ADDRESS.replace(/[()（）.]/g, '\\$&')}`))
    expect(await sign.locator('.sign-button--0').count()).toBe(0)
    await sign.locator('.sign-button--1').click()
    await toast(student, '签退成功').waitFor()
    await sign.locator('.sign-card--1').getByText(`地址：${ADDRESS}`).waitFor()

    await sign.getByText('签到记录').click()
    const record = windowOf(student, 'record')
    await record.getByText('李华').waitFor()
    const today = record.locator('.month-record__day').first()
    await today.getByText(ADDRESS).first().waitFor()
    expect(await today.textContent()).toMatch(/签到 \d{2}:\d{2}.*签退 \d{2}:\d{2}/)

    const teacher = await phoneOf(browser, 'teacher', STAFF_HOME, [{ gnName: '实习评价', gnPath: '../qil/sxpj/sxpj_teacher_list' }])
    await menuItem(teacher, STAFF_HOME, '签到统计').click()
    const statistics = windowOf(teacher, '../sign/signstatistics')
    await statistics.getByText('2026届顶岗实习签到').waitFor()
    await statistics.getByText('2/4').waitFor()
    await statistics.getByText('1/4').waitFor()
    const [signIns, signOuts] = [statistics.locator('.sign-statistics__list').nth(0), statistics.locator('.sign-statistics__list').nth(1)]
    await signIns.getByText('李华').waitFor()
    await signIns.getByText('张伟').waitFor()
    await signOuts.getByText('李华').waitFor()
    expect(await signOuts.textContent()).not.toContain('张伟')

    await statistics.locator('.van-tab', { hasText: '月统计' }).click()
    await statistics.locator('.month-line-chart canvas').waitFor()
    await statistics.locator('.sign-statistics__row[role="button"]', { hasText: '李华' }).click()
    const month = windowOf(teacher, 'detail_record')
    await month.locator('.month-record__day').first().getByText(ADDRESS).first().waitFor()
    await month.locator('.van-nav-bar__left').click()
    await statistics.locator('.van-nav-bar__left').click()

    await menuItem(teacher, STAFF_HOME, '实习评价').click()
    const list = windowOf(teacher, '../qil/sxpj/sxpj_teacher_list')
    await list.getByText('2026届学生顶岗实习').waitFor()
    const row = list.locator('.evaluation-row', { hasText: '李华' })
    await row.getByRole('button', { name: '实习评价' }).click()
    const form = windowOf(teacher, 'qil_sxpj_add')
    await form.getByText('李华实习评价').waitFor()
    await form.getByPlaceholder('请输入0~100之间的分值').fill('92')
    await form.getByPlaceholder('请输入考评评语').fill('签到按时，工作认真')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(teacher, '提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    await row.getByText('已评价').waitFor()
    await row.click()
    const detail = windowOf(teacher, 'qil_sxcj_detail')
    await detail.getByText('92分 王明(评)').waitFor()
  })
})
