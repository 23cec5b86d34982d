/*
 * Walks one day's attendance through three stages that must run in this order: the student signs
 * in and out, the student's own records show both signs, and the teacher finds them in the
 * statistics before grading the student. Student and teacher each get their own phone from one
 * shared browser, so what the teacher sees has to have gone through the server. Helpers from
 * internship-steps open the homes and grid cells, and POSITION feeds both the phone's geolocation
 * and the address expected on screen.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, windowOf } from './browser'
import { internshipHome, openCell, POSITION, toast } from './internship-steps'

const ADDRESS = `青屿苑校区行政楼附近（${POSITION.latitude}, ${POSITION.longitude}）`
/**
 * Makes the address usable inside a RegExp: the dot of 31.2304 becomes "\." and so matches only a
 * dot. The full-width brackets get a backslash too, which a pattern without the u flag accepts and
 * a pattern with it would reject.
 */
const escaped = (text: string) => text.replace(/[()（）.]/g, '\\$&')

describe('internship signs road', () => {
  const browser = useBrowser()

  it('the intern signs in and out from the home\'s cards; the teacher sees both in today\'s statistics, opens the records and evaluates the intern', async () => {
    const { page: student, home } = await internshipHome(browser, 'student')
    // The number serves twice, as the card's position on the home and as the suffix of its button
    // class. Signing in (0) comes before signing out (1).
    for (const [type, done] of [[0, '签到成功'], [1, '签退成功']] as const) {
      const card = home.locator('.qil-sign').nth(type)
      // isVisible answers at once without waiting, so the card must first show either a running
      // clock or a finished time.
      await card.locator('.qil-sign__clock:not(:empty), .qil-sign__time').first().waitFor()
      // A sign that the day already holds leaves its card done; the demo keeps a day's signs for the whole run.
      if (await card.locator('.qil-sign__button').isVisible()) {
        await card.locator('.qil-sign__button').click()
        const sign = windowOf(student, '../sign/home_qiandao')
        await sign.getByText(ADDRESS, { exact: true }).waitFor()
        await sign.getByText('实习单位：青屿数控机械有限公司').waitFor()
        expect(await sign.locator('.sign-button').count()).toBe(1)
        await sign.locator(`.sign-button--${type}`).click()
        await toast(student, done).waitFor()
        await sign.waitFor({ state: 'detached' })
      }
      // textContent joins the card's pieces without separators, so the address label follows the
      // minutes directly. Polling covers the time the card needs to refresh after the sign window
      // has gone.
      await expect.poll(() => card.textContent()).toMatch(new RegExp(`打卡时间\\s+\\d{2}:\\d{2}地址：${escaped(ADDRESS)}$`))
    }

    await student.keyboard.press('Escape')
    await windowOf(student, '../index/index-student-menu').locator('.home-menu').getByText('签到', { exact: true }).click()
    const mainCopy = windowOf(student, '../sign/qiandao')
    await mainCopy.locator('.sign-card--1').waitFor()
    expect(await mainCopy.locator('.sign-card--0').textContent()).toMatch(new RegExp(`打卡时间\\s+\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}地址：${escaped(ADDRESS)}`))
    // With both signs made, this screen offers no button at all.
    expect(await mainCopy.locator('.sign-button').count()).toBe(0)
    await mainCopy.getByText('签到记录').click()
    const record = windowOf(student, 'record')
    await record.getByText('李华').waitFor()
    const today = record.locator('.month-record__day').first()
    await today.getByText(ADDRESS).first().waitFor()
    expect(await today.textContent()).toMatch(/签到 \d{2}:\d{2}.*签退 \d{2}:\d{2}/)

    const { page: teacher, home: front } = await internshipHome(browser, 'teacher')
    await openCell(front, '签到统计')
    const statistics = windowOf(teacher, '../sign/signstatistics')
    await statistics.getByText('2026届顶岗实习签到').waitFor()
    // 张伟 signed in this morning; 李华 signed both.
    await statistics.getByText('2/4').waitFor()
    await statistics.getByText('1/4').waitFor()
    const [signIns, signOuts] = [statistics.locator('.sign-statistics__list').nth(0), statistics.locator('.sign-statistics__list').nth(1)]
    await signIns.getByText('李华').waitFor()
    await signIns.getByText('张伟').waitFor()
    await signOuts.getByText('李华').waitFor()
    // A negative check passes on an empty list, so it runs only after 李华 has appeared in the same
    // list.
    expect(await signOuts.textContent()).not.toContain('张伟')

    await statistics.locator('.van-tab', { hasText: '月统计' }).click()
    await statistics.locator('.month-line-chart canvas').waitFor()
    await statistics.locator('.sign-statistics__row[role="button"]', { hasText: '李华' }).click()
    const month = windowOf(teacher, 'detail_record')
    await month.locator('.month-record__day').first().getByText(ADDRESS).first().waitFor()
    await month.locator('.van-nav-bar__left').click()
    await statistics.locator('.van-nav-bar__left').click()
    // The home's grid is used next, so the statistics window must be gone first.
    await statistics.waitFor({ state: 'detached' })

    await openCell(front, '实习评价')
    const list = windowOf(teacher, '../sxpj/sxpj_teacher_list')
    await list.getByText('2026届学生顶岗实习').waitFor()
    // The locator is resolved anew on each use, so after the submission the same variable finds
    // the row in its evaluated state.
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
    await windowOf(teacher, 'qil_sxcj_detail').getByText('92分 王明(评)').waitFor()
  })
})
