/*
 * Follows three records across three phones: a showcase post by teacher2, a leave request by the
 * student, and a visit recorded by the teacher, who also approves the leave. The phones stay
 * signed in side by side, and each step relies on records the earlier ones stored on the server.
 * The texts carry a per-run mark, which lets one account find exactly what another has just
 * written. Windows stack up on each phone, so they are closed one by one before a home grid is
 * used again.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useBrowser, windowOf } from './browser'
import { addPicture, internshipHome, loadedWidth, openCell, pick } from './internship-steps'

/**
 * The current milliseconds in base 36, computed once when the module loads. All three texts share
 * it within a run, while a later run against the same data gets different ones.
 */
const MARK = Date.now().toString(36)
const POST_TITLE = `车间里的第一件作品 ${MARK}`
const REASON = `去医院复查（${MARK}）`
const SUMMARY = `查看了李华的工位，与带教师傅交流（${MARK}）`

/** The intern's leave list, through "我的申请" › "请假申请". */
async function openLeaves(home: Locator): Promise<Locator> {
  const page = home.page()
  await openCell(home, '我的申请')
  await windowOf(page, '../sxsq/qil_mine').locator('.qil-menu__row', { hasText: '请假申请' }).click()
  const leaves = windowOf(page, '../xsqj/qil_xsqj_myList')
  // Needs at least one leave card in the list; with an empty list this wait would time out.
  await leaves.locator('.caption-card').first().waitFor()
  return leaves
}

describe('internship work road', () => {
  const browser = useBrowser()

  it('a teacher posts a showcase and the intern asks for leave; the class teacher sees the post, passes the leave from the feed and records a visit; the intern sees the leave passed', async () => {
    // Only the teacher home leads to the showcase lists.
    const { page: author, home: authorHome } = await internshipHome(browser, 'teacher2')
    await openCell(authorHome, '我的实习秀')
    const posts = windowOf(author, '../sxx/qil_sxx_myList')
    await posts.locator('.van-nav-bar__title', { hasText: '我的实习秀' }).waitFor()
    await posts.getByLabel('添加').click()
    const postForm = windowOf(author, 'qil_sxx_add')
    await postForm.getByPlaceholder('请输入实习秀标题').fill(POST_TITLE)
    await pick(author, postForm, '实习秀展示模式', '大图模式')
    // The text holds a line break. The detail page is later searched for the second line only,
    // which getByText finds as a substring.
    await postForm.getByPlaceholder('请输入实习秀展示内容，内容不能超过5000字').fill('第一次独立完成的法兰盘，\n尺寸全部合格。')
    await addPicture(author, postForm, '法兰盘')
    await postForm.getByRole('button', { name: '提交' }).click()
    await postForm.waitFor({ state: 'detached' })
    // A picture element can exist before its file has arrived, so the check polls its natural
    // width, which stays 0 until the image has loaded.
    await expect.poll(() => loadedWidth(posts.locator('.show-post', { hasText: POST_TITLE }).locator('.show-post__large'))).toBeGreaterThan(0)

    const { page: student, home } = await internshipHome(browser, 'student')
    let leaves = await openLeaves(home)
    await leaves.getByLabel('添加').click()
    const leaveForm = windowOf(student, 'qil_xsqj_add')
    // Without a text, pick confirms whatever the picker opens at, so both times of the leave are
    // the form's own defaults.
    await pick(student, leaveForm, '请假开始时间')
    await pick(student, leaveForm, '请假结束时间')
    await pick(student, leaveForm, '请假类型', '病假')
    await leaveForm.getByPlaceholder('请输入请假内容，内容不能超过200字。').fill(REASON)
    await leaveForm.getByRole('button', { name: '提交' }).click()
    await leaveForm.waitFor({ state: 'detached' })
    // Takes the new request to be the first card, so the list has to show the latest leave on top.
    await leaves.locator('.caption-card').first().getByText('审核中').waitFor()

    const { page: teacher, home: front } = await internshipHome(browser, 'teacher')
    await openCell(front, '实习秀')
    const showcase = windowOf(teacher, '../sxx/qil_sxx_list')
    await showcase.locator('.show-post', { hasText: POST_TITLE }).click()
    const post = windowOf(teacher, 'qil_sxx_detail')
    await post.getByText('尺寸全部合格。').waitFor()
    // Escape is pressed once for each window, and the wait in between makes sure that the second
    // press reaches the list and not the closing post.
    await teacher.keyboard.press('Escape')
    await post.waitFor({ state: 'detached' })
    await teacher.keyboard.press('Escape')
    await showcase.waitFor({ state: 'detached' })

    await front.locator('.qil-feed').click()
    const feed = windowOf(teacher, 'home_message_list')
    // The mark inside the reason singles out this run's request among other messages in the feed.
    const asked = feed.locator('.qil-message', { hasText: REASON })
    await asked.getByText('立即审批').waitFor()
    await asked.click()
    const decision = windowOf(teacher, '../xsqj/qil_xsqj_py')
    await decision.getByText(REASON).waitFor()
    await decision.getByRole('button', { name: '通过', exact: true }).click()
    await decision.waitFor({ state: 'detached' })
    await teacher.keyboard.press('Escape')
    await feed.waitFor({ state: 'detached' })

    await openCell(front, '实习巡查')
    const patrol = windowOf(teacher, '../sxxc/qil_sxxc_list')
    await patrol.locator('.van-nav-bar__title', { hasText: '2026届学生顶岗实习' }).waitFor()
    await patrol.getByRole('button', { name: '添加巡查记录' }).click()
    const visit = windowOf(teacher, 'qil_sxxc_add')
    await pick(teacher, visit, '巡查企业', '青屿数控机械有限公司')
    await pick(teacher, visit, '巡查形式', '实地')
    await pick(teacher, visit, '巡查日期')
    // Unlike the fields above, this one opens a window of its own with the students, so pick can't
    // serve here.
    await visit.locator('.van-field', { hasText: '指导学生' }).click()
    const interns = windowOf(teacher, 'qil_sxxc_student')
    await interns.getByText('李华', { exact: true }).click()
    await interns.getByRole('button', { name: '确定' }).click()
    await interns.waitFor({ state: 'detached' })
    // The chosen name comes back as the value of an input, which text locators don't see, so the
    // value itself is polled.
    await expect.poll(() => visit.getByPlaceholder('请选择指导学生').inputValue()).toBe('李华')
    await visit.getByPlaceholder('请输入指导总结').fill(SUMMARY)
    await visit.getByRole('button', { name: '提交' }).click()
    await visit.waitFor({ state: 'detached' })
    await patrol.locator('.caption-card').first().click()
    await windowOf(teacher, 'qil_sxxc_detail').getByText(SUMMARY).waitFor()

    // The student's phone still shows the list from before the approval. Both windows are closed
    // and opened again from the home, so that the list is built anew, and openLeaves needs the
    // home's grid uncovered to start from.
    await student.keyboard.press('Escape')
    await leaves.waitFor({ state: 'detached' })
    await student.keyboard.press('Escape')
    await windowOf(student, '../sxsq/qil_mine').waitFor({ state: 'detached' })
    leaves = await openLeaves(home)
    const mine = leaves.locator('.caption-card').first()
    await mine.getByText('通过', { exact: true }).waitFor()
    await mine.click()
    const detail = windowOf(student, 'qil_xsqj_detail')
    await detail.getByText(REASON).waitFor()
    expect(await detail.locator('.labelled-line', { hasText: '审核人' }).textContent()).toContain('王明')
  })
})
