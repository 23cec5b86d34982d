/*
 * Keeps one list of notices for each demo state, built at first use from the fixture and the
 * generated weekly reminders. All handlers work on that list: publishing appends to it, and
 * opening a detail adds the account to the notice's readers. The unread count and both lists are
 * worked out from the readers at each request, so they follow at once. Which notices an account
 * sees at all is decided by one rule, applied to the lists, the count and the detail alike.
 */
import { http } from 'msw'
import fixtures from '../fixtures/notices.json'
import { signedIn } from '../kit'
import { officePage } from '../office-list'
import { secondText as dateTimeText } from '../time-text'
import { nameOf } from '../people'
import { storedFileName } from './files'
import type { Account, DemoState } from '../state'

/**
 * Read state lives in the notice itself, as the user ids in readers; there is no separate flag for
 * each account.
 */
interface Notice {
  seq: number
  noticeTheme: string
  typeId: string
  creatTime: string
  creatorId: number
  comment: string
  fileIds: string[]
  toAllTeachers: boolean
  toAllStudents: boolean
  teacherIds: number[]
  readers: Set<number>
}

/**
 * This user counts as having read the weekly reminders, so they start in that account's read list.
 */
const TEACHER_ID = 1001

/** The safety reminder of each week of term so far, on the week's Monday morning, the newest with the highest number. */
function weeklyNotices(): Notice[] {
  const { from, count, firstMonday, noticeTheme, typeId, comment } = fixtures.weekly
  const [year, month, day] = firstMonday.split('-').map(Number)
  // Index 0 is the newest week. With count 3 and from 50, i = 0 gives number 50, week 3 and the
  // first Monday plus 14 days, and i = 2 gives number 48, week 1 and the first Monday itself. Date
  // rolls days past the month's end into the next month; its months count from zero, hence month -
  // 1.
  return Array.from({ length: count }, (_, i) => ({
    seq: from - i,
    noticeTheme: noticeTheme.replace('{n}', String(count - i)),
    typeId,
    creatTime: dateTimeText(new Date(year, month - 1, day + (count - i - 1) * 7, 8, 0, 0)),
    creatorId: 1103,
    comment,
    fileIds: [],
    toAllTeachers: true,
    toAllStudents: true,
    teacherIds: [],
    readers: new Set([TEACHER_ID]),
  }))
}

/**
 * Keyed weakly, so a state's notices can be freed together with the state.
 */
const noticesByState = new WeakMap<DemoState, Notice[]>()

function noticesOf(state: DemoState): Notice[] {
  let notices = noticesByState.get(state)
  if (!notices) {
    // Each notice gets a Set of its own, so marking it read leaves the fixture as it was.
    notices = [...fixtures.notices.map((notice) => ({ ...notice, readers: new Set(notice.readers) })), ...weeklyNotices()]
    noticesByState.set(state, notices)
  }
  return notices
}

const isStaff = (account: Account) => String(account.userType) === '0'

/** A notice reaches the teachers or students it names, and its publisher. */
const reaches = (notice: Notice, account: Account) =>
  notice.creatorId === account.userId ||
  (isStaff(account) ? notice.toAllTeachers || notice.teacherIds.includes(account.userId) : notice.toAllStudents)

/**
 * Gives an empty text for an unknown type, which publish uses to refuse it.
 */
const typeName = (typeId: string) => fixtures.types.find((type) => type.value === typeId)?.text ?? ''

/**
 * The count handler takes the length of this list, so the number agrees with the unread list's
 * filter.
 */
const unreadOf = (state: DemoState, account: Account) =>
  noticesOf(state).filter((notice) => reaches(notice, account) && !notice.readers.has(account.userId))

const listRow = (notice: Notice) => ({
  noticeId: `n-${notice.seq}`,
  noticeTheme: notice.noticeTheme,
  noticeType: typeName(notice.typeId),
  creatTime: notice.creatTime,
})

function publish(state: DemoState, account: Account, form: URLSearchParams) {
  const field = (name: string) => form.get(name) ?? ''
  const noticeEmp = field('noticeEmp')
  // Empty parts go before Number, which would turn them into user 0: "1001,,1002" gives [1001,
  // 1002].
  const teacherIds = field('appointTeach').split(',').filter(Boolean).map(Number)
  // Theme, known type and content are required, and so is an addressee: a group in noticeEmp or at
  // least one named teacher.
  if (!field('noticeName') || !typeName(field('typeId')) || !field('noticeContant') || (!noticeEmp && teacherIds.length === 0)) {
    return { status: false, msg: '通知内容不完整' }
  }
  const notices = noticesOf(state)
  // The number follows the highest in use, not the list's length, because the weekly numbers start
  // from a fixture value.
  notices.push({
    seq: Math.max(...notices.map((notice) => notice.seq)) + 1,
    noticeTheme: field('noticeName'),
    typeId: field('typeId'),
    creatTime: dateTimeText(),
    creatorId: account.userId,
    comment: field('noticeContant'),
    fileIds: field('fileIds').split(',').filter(Boolean),
    toAllTeachers: noticeEmp.includes('empAll'),
    toAllStudents: noticeEmp.includes('stuAll'),
    teacherIds,
    readers: new Set(),
  })
  return { status: true }
}

/** Notices: types, publishing, the unread and read lists, the detail that marks a notice read, and the unread count. */
export function noticeHandlers(kova: string, state: DemoState) {
  return [
    http.get(`${kova}/notice/getType`, signedIn(state, () => ({ status: true, typeList: fixtures.types }))),
    http.get(`${kova}/notice/getNoReadCount`, signedIn(state, (account) => ({ status: true, count: unreadOf(state, account).length }))),
    http.get(
      `${kova}/notice/getNoticeList`,
      signedIn(state, (account, form) => {
        // "1" asks for the read notices; any other value, or none, gives the unread ones.
        const read = form.get('dataType') === '1'
        const rows = noticesOf(state).filter((notice) => reaches(notice, account) && notice.readers.has(account.userId) === read)
        return officePage(rows, form, listRow)
      }),
    ),
    http.get(
      `${kova}/notice/getNoticeDetail`,
      signedIn(state, (account, form) => {
        // A notice that does not reach the account is answered just like one that does not exist.
        const notice = noticesOf(state).find((n) => `n-${n.seq}` === form.get('noticeId') && reaches(n, account))
        if (!notice) return { status: false, msg: '通知不存在' }
        // Opening the detail is what marks it read, so the next unread count is lower; the Set
        // makes repeated opening harmless.
        notice.readers.add(account.userId)
        // The id stands in as the file name when no stored name is found.
        const files = notice.fileIds.map((id) => ({ id, fileName: storedFileName(state, id) || id }))
        return {
          status: true,
          noticeTheme: notice.noticeTheme,
          noticeCreater: nameOf(state, notice.creatorId),
          creatTime: notice.creatTime,
          comment: notice.comment,
          ...(files.length > 0 && { files }),
        }
      }),
    ),
    http.get(`${kova}/notice/addNotice`, signedIn(state, (account, form) => publish(state, account, form))),
  ]
}
