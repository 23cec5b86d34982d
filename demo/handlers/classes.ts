/*
 * Answers the class assessment, notice, activity and class query requests through msw GET
 * handlers. The first request that needs them copies the fixture messages, activities and checks
 * into a store kept for its DemoState. Later requests read and extend the same arrays, so a
 * published notice is in the lists at once. Class names, rosters and class teachers come straight
 * from the fixtures. Incomplete input is refused with status false before anything is stored.
 */
import { http } from 'msw'
import fixtures from '../fixtures/classes.json'
import students from '../fixtures/students.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { secondText as nowText } from '../time-text'
import { nameOf } from '../people'
import { storedFileName } from './files'
import type { Account, DemoState } from '../state'

interface Message {
  id: number
  classesId: string
  creatorId: number
  /**
   * The recipients. A student's own list is chosen by these ids, not by the class.
   */
  studentIds: number[]
  content: string
  /**
   * Published notices get the current time, so null can only come from the seeded ones.
   */
  time: string | null
}

interface Activity {
  id: number
  classesId: string
  eventName: string
  eventTime: string
  /**
   * Holds the code; the label is looked up when a row is built.
   */
  eventType: string
  /**
   * Student ids, turned into names only for the activity's details.
   */
  leaderIds: number[]
  eventContent: string
  eventClaim: string
  eventRemark: string
  fileIds: string[]
}

/**
 * One assessment entry. It holds no score, since that is worked out from targetId and num each
 * time it is needed.
 */
interface Check {
  dateTime: string
  /**
   * Either a top-level item or one of its children, so summaries have to look for both.
   */
  proId: string
  classId: string
  targetId: string
  /**
   * A quantity kept as text; signedScore multiplies the target's score by it.
   */
  num: string
  remark: string
  imgId: string
  assessorId: number
}

interface ClassesState {
  messages: Message[]
  activities: Activity[]
  checks: Check[]
  submitted: Set<string>
}

/**
 * The ids become text because form values and the keys of the roster and teacher tables are
 * strings, and they are compared with ===.
 */
const classes = students.majors.flatMap((major) => major.children.map((c) => ({ ...c, value: String(c.value) })))
const rosterOf = (classesId: string) => (students.students as Record<string, { studentId: number; studentName: string }[]>)[classesId] ?? []
const studentName = (id: number) => classes.flatMap((c) => rosterOf(c.value)).find((s) => s.studentId === id)?.studentName ?? ''
const classTeacherOf = (classesId: string) => (fixtures.classTeachers as Record<string, number>)[classesId]
/**
 * Gives undefined for a student on no roster, and that matches no activity, so the student's list
 * is empty.
 */
const classOfStudent = (studentId: number) => classes.find((c) => rosterOf(c.value).some((s) => s.studentId === studentId))?.value
const today = () => nowText().slice(0, 10)
/**
 * Turns 101,,x,102 into [101, 102]. Empty pieces must go before Number, which would make them 0;
 * isInteger then drops NaN and fractions.
 */
const ids = (text: string | null) => (text ?? '').split(',').filter(Boolean).map(Number).filter(Number.isInteger)

/**
 * Keyed weakly by the demo state, so a new DemoState starts from the fixtures again and the data
 * of an old one can be freed with it.
 */
const stateByDemo = new WeakMap<DemoState, ClassesState>()

function classesOf(state: DemoState): ClassesState {
  let held = stateByDemo.get(state)
  if (!held) {
    const { count, content } = fixtures.weeklyDuty
    // Places four notices in each month from March: i from 0 to 3 falls on the 2nd, 9th, 16th and
    // 23rd, and i = 5 on 2026-04-09. A count above 40 would run past month 12. The ids are given
    // below, after the lists are joined.
    const duty: Omit<Message, 'id'>[] = Array.from({ length: count }, (_, i) => ({
      classesId: '11',
      creatorId: 1001,
      studentIds: rosterOf('11').map((s) => s.studentId),
      content: content.replace('{n}', String(i + 1)),
      time: `2026-${String(3 + Math.floor(i / 4)).padStart(2, '0')}-${String(2 + (i % 4) * 7).padStart(2, '0')} 07:50:00`,
    }))
    // Ids follow the position in the array, from 1, with the duty notices first. The spreads copy
    // each object, so the fixture entries themselves are not the stored ones. Seeded checks carry
    // the date of the first request that builds the store.
    held = {
      messages: [...duty, ...fixtures.messages].map((message, i) => ({ ...message, id: i + 1 })),
      activities: fixtures.activities.map((activity, i) => ({ ...activity, id: i + 1 })),
      checks: fixtures.seedChecks.map((check) => ({ ...check, dateTime: today(), imgId: '' })),
      submitted: new Set(),
    }
    // Without this each call would build a new store, and whatever was published would be lost.
    stateByDemo.set(state, held)
  }
  return held
}

/**
 * Sorts a copy, because the stored arrays must keep the order in which their ids were given.
 */
const newestFirst = <Row extends { id: number }>(rows: Row[]) => [...rows].sort((a, b) => b.id - a.id)
const typeName = (code: string) => fixtures.eventTypes.find((type) => type.value === code)?.text ?? ''
/**
 * Compared with the numeric student ids of rosters and notices, so it has to be a number.
 */
const sourceIdOf = (account: Account) => Number(account.sourceId)

/**
 * Takes the state first, so the function it returns can be handed straight to map.
 */
const messageRow = (state: DemoState) => (message: Message) => ({
  messageId: String(message.id),
  content: message.content,
  employeeName: nameOf(state, message.creatorId),
  time: message.time,
})

const activityRow = (activity: Activity) => ({
  id: String(activity.id),
  eventName: activity.eventName,
  eventType: typeName(activity.eventType),
  eventTime: activity.eventTime,
})

/** A student's own list, asked page by page ("loading"; a page past the end is refused) or for the rows above the mark ("refresh"). */
function studentPage<Row extends { id: number }>(rows: Row[], form: URLSearchParams) {
  const sorted = newestFirst(rows)
  const maxId = sorted[0]?.id ?? 0
  // A refresh has status true even when nothing is newer, unlike a page past the end. With ids up
  // to 12 and a mark of 10 it returns 12 and 11; without a mark it returns all rows.
  if (form.get('type') === 'refresh') return { status: true, rows: sorted.filter((row) => row.id > (Number(form.get('maxId')) || 0)), maxId }
  const pageRow = Number(form.get('pageRow')) || 15
  const page = Math.max(1, Number(form.get('page')) || 1)
  // With 20 rows and 15 to a page, page 2 holds the last five and page 3 is empty, which makes
  // status false.
  const shown = sorted.slice((page - 1) * pageRow, page * pageRow)
  return { status: shown.length > 0, rows: shown, maxId }
}

function publishMessage(state: DemoState, account: Account, form: URLSearchParams) {
  const classesId = form.get('classesId') ?? ''
  const studentIds = ids(form.get('studentIds'))
  const content = form.get('content') ?? ''
  // Only the class's own teacher may publish. An unknown class has no teacher, and undefined never
  // equals a user id, so it is refused here too.
  if (classTeacherOf(classesId) !== account.userId || studentIds.length === 0 || !content) return { status: false, msg: '通知内容不完整' }
  const { messages } = classesOf(state)
  // Carries on the seeded numbering. The id stays unique only as long as nothing is removed from
  // the array.
  messages.push({ id: messages.length + 1, classesId, creatorId: account.userId, studentIds, content, time: nowText() })
  return { status: true }
}

function publishActivity(state: DemoState, account: Account, form: URLSearchParams) {
  const field = (name: string) => form.get(name) ?? ''
  const leaderIds = ids(form.get('studentIds'))
  // typeName doubles as the check of the type code, as an unknown code has no label. eventClaim
  // and eventRemark may be left out.
  const complete = field('eventName') && field('eventTime') && typeName(field('eventType')) && leaderIds.length > 0 && field('eventContent')
  if (classTeacherOf(field('classesId')) !== account.userId || !complete) return { status: false, msg: '活动内容不完整' }
  const { activities } = classesOf(state)
  activities.push({
    id: activities.length + 1,
    classesId: field('classesId'),
    eventName: field('eventName'),
    eventTime: field('eventTime'),
    eventType: field('eventType'),
    leaderIds,
    eventContent: field('eventContent'),
    eventClaim: field('eventClaim'),
    eventRemark: field('eventRemark'),
    fileIds: [],
  })
  return { status: true }
}

/** Class notices and activities: publishing, the class teacher's lists, the students' own lists and the details. */
function classManageHandlers(kova: string, state: DemoState) {
  // Looked up at each request, so the store is not built while the handlers are being set up.
  const held = () => classesOf(state)
  return [
    http.get(`${kova}/classesManage/getEventType`, signedIn(state, () => ({ status: true, array: fixtures.eventTypes }))),
    http.get(`${kova}/classesManage/addMessage`, signedIn(state, (account, form) => publishMessage(state, account, form))),
    http.get(`${kova}/classesManage/addEvent`, signedIn(state, (account, form) => publishActivity(state, account, form))),
    http.get(
      `${kova}/classesManage/getMessageByClassesId`,
      signedIn(state, (_account, form) => {
        const rows = newestFirst(held().messages.filter((message) => message.classesId === form.get('classesId')))
        // An empty list is answered as a refusal with a message, not as an empty dataArray.
        return rows.length ? { status: true, dataArray: rows.map(messageRow(state)) } : { status: false, msg: '没有更多数据了' }
      }),
    ),
    http.get(
      `${kova}/classesManage/getMessageByUser`,
      signedIn(state, (account, form) => {
        const mine = held().messages.filter((message) => message.studentIds.includes(sourceIdOf(account)))
        const { status, rows, maxId } = studentPage(mine, form)
        return { status, dataArray: rows.map(messageRow(state)), maxId }
      }),
    ),
    http.get(
      `${kova}/classesManage/getClassActivity`,
      signedIn(state, (account, form) => {
        const classesId = form.get('classesId')
        // One path serves two uses. With a classesId it gives that class's whole list; without one
        // it gives the signed-in student's own class, in pages. The presence of the field decides,
        // not its content.
        if (classesId !== null) {
          const rows = newestFirst(held().activities.filter((activity) => activity.classesId === classesId))
          return rows.length ? { status: true, array: rows.map(activityRow) } : { status: false, msg: '没有更多数据了' }
        }
        const own = classOfStudent(sourceIdOf(account))
        const { status, rows, maxId } = studentPage(held().activities.filter((activity) => activity.classesId === own), form)
        // A refresh with no newer rows still returns an empty array here, because its status is
        // true; only an empty page becomes the message.
        return status ? { status, array: rows.map(activityRow), maxId } : { status, msg: '没有更多数据了' }
      }),
    ),
    http.get(
      `${kova}/classesManage/getMessageDetail`,
      signedIn(state, (_account, form) => {
        const message = held().messages.find((m) => String(m.id) === form.get('messageId'))
        return message ? { status: true, time: message.time, content: message.content } : { status: false, msg: '通知不存在' }
      }),
    ),
    http.get(
      `${kova}/classesManage/getActivityDetail`,
      signedIn(state, (_account, form) => {
        const activity = held().activities.find((a) => String(a.id) === form.get('classesEventId'))
        if (!activity) return { status: false, msg: '活动不存在' }
        // Builds on the list row, so the type is sent as its label. Leader ids become names joined
        // by commas, and a file with no stored name is shown by its id.
        return {
          status: true,
          ...activityRow(activity),
          eventORUserName: activity.leaderIds.map(studentName).join(','),
          eventContent: activity.eventContent,
          eventClaim: activity.eventClaim,
          eventRemark: activity.eventRemark,
          fileList: activity.fileIds.map((fileID) => ({ fileID, fileName: storedFileName(state, fileID) || fileID })),
        }
      }),
    ),
  ]
}

/**
 * zrs is the length of the roster, so a class without one gets 0.
 */
const foundClass = (state: DemoState) => (c: (typeof classes)[number]) => ({
  classesId: c.value,
  classesCode: c.code,
  classesName: c.text,
  teacherName: nameOf(state, classTeacherOf(c.value)),
  zrs: rosterOf(c.value).length,
})

/** The class query: by the class teacher's name (`type` 1, classes grouped by teacher) or by the class name. */
function classQueryHandlers(kova: string, state: DemoState) {
  return [
    http.get(
      `${kova}/classes/getClassesByCondition`,
      signedIn(state, (_account, form) => {
        const condition = (form.get('condition') ?? '').trim()
        // The set lists a teacher of several classes once. A blank condition matches every name,
        // which is why the next line tests the condition as well.
        const teacherIds = [...new Set(Object.values(fixtures.classTeachers))].filter((id) => nameOf(state, id).includes(condition))
        if (condition && teacherIds.length) {
          const result = teacherIds.map((id) => ({
            type: true,
            teacherName: nameOf(state, id),
            classess: classes.filter((c) => classTeacherOf(c.value) === id).map(foundClass(state)),
          }))
          return { status: true, type: 1, result }
        }
        // Reached only when no teacher's name matches, so teachers take precedence over class
        // names. A blank condition finds no class.
        const result = classes.filter((c) => condition && c.text.includes(condition)).map(foundClass(state))
        return result.length ? { status: true, type: 2, result } : { status: false, msg: '没有查询到相关班级' }
      }),
    ),
  ]
}

const targetsOf = (proId: string) => (fixtures.targets as Record<string, { value: string; text: string; score: string; type: string }[]>)[proId] ?? []
/**
 * Searches the targets of all items together and takes the first match, so a target's value has to
 * be unique across items.
 */
const targetOf = (targetId: string) => Object.values(fixtures.targets).flat().find((target) => target.value === targetId)
/**
 * Type '1' takes points away: score 2 with num 3 gives -6, and 6 for another type. An unknown
 * target or a num that is not a number counts as 0.
 */
const signedScore = (check: Check) => {
  const target = targetOf(check.targetId)
  const points = Number(target?.score ?? 0) * (Number(check.num) || 0)
  return target?.type === '1' ? -points : points
}
/**
 * The scores are added as numbers and sent as text; no checks at all give '0'.
 */
const total = (checks: Check[]) => String(checks.reduce((sum, check) => sum + signedScore(check), 0))

function addCheck(state: DemoState, account: Account, form: URLSearchParams) {
  const field = (name: string) => form.get(name) ?? ''
  // The target must belong to the chosen item, not merely exist, and the class must be known.
  if (!field('dateTime') || !targetsOf(field('proId')).some((t) => t.value === field('targetId')) || !classes.some((c) => c.value === field('classId'))) {
    return { status: false, msg: '考核信息不完整' }
  }
  // Entries are added, never replaced, so two for the same class, target and day both count in the
  // totals.
  classesOf(state).checks.push({
    dateTime: field('dateTime'),
    proId: field('proId'),
    classId: field('classId'),
    targetId: field('targetId'),
    num: field('num'),
    remark: field('remark'),
    imgId: field('fileId'),
    assessorId: account.userId,
  })
  return { status: true }
}

/** Class assessment: items and indicators, single entries, the item's summary and submit, the totals and their entries. */
function classCheckHandlers(kova: string, state: DemoState) {
  const checks = () => classesOf(state).checks
  return [
    http.get(`${kova}/classesCheck/chooseCheckPro`, signedIn(state, () => ({ status: true, parent: fixtures.checkItems }))),
    http.get(
      `${kova}/classesCheck/getTargetOptions`,
      signedIn(state, (_account, form) => {
        // Leaves out type, so the options carry the plain score without telling whether it is
        // added or taken away.
        const targetArray = targetsOf(form.get('proId') ?? '').map(({ value, text, score }) => ({ value, text, score }))
        return targetArray.length ? { status: true, targetArray } : { status: false, data: { msg: '该考核项没有指标' } }
      }),
    ),
    http.get(`${kova}/classesCheck/addCheckScore`, signedIn(state, (account, form) => addCheck(state, account, form))),
    http.get(
      `${kova}/classesCheck/checkDetail`,
      signedIn(state, (_account, form) => {
        // Dates are matched as exact text, so checkTime has to be written like the stored
        // dateTime.
        const ofItem = checks().filter((check) => check.proId === form.get('proId') && check.dateTime === form.get('checkTime'))
        const checkList = classes.map((c) => {
          const own = ofItem.filter((check) => check.classId === c.value)
          // checkType tells a class with no entry from one whose entries add up to 0, as both have
          // the score '0'.
          return { classesName: c.text, score: total(own), checkType: own.length ? '1' : '0' }
        })
        return { status: true, checkList }
      }),
    ),
    http.get(
      `${kova}/classesCheck/saveNotCheck`,
      signedIn(state, (_account, form) => {
        classesOf(state).submitted.add(`${form.get('proId')}@${form.get('checkTime')}`)
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/classesCheck/getEnteringList`,
      signedIn(state, (_account, form) => {
        const own = checks().filter((check) => check.classId === form.get('classesId') && check.dateTime === form.get('checkDate'))
        if (own.length === 0) return { status: false, msg: '该班级当天没有考核记录' }
        const dataList = fixtures.checkItems.map((item) => {
          // Some items have no children key at all; the in test covers them and yields an empty
          // list.
          const children = ('children' in item && item.children) || []
          // An item's score takes in its children's entries: 5 on the item and -2 on a child give
          // 3.
          const ofItem = own.filter((check) => check.proId === item.value || children.some((child) => child.value === check.proId))
          return {
            id: item.value,
            name: item.text,
            score: total(ofItem),
            isAll: 'isAll' in item ? item.isAll : 0,
            haveChild: children.length > 0,
            childArray: children.map((child) => {
              const ofChild = own.filter((check) => check.proId === child.value)
              // The first stored entry names the assessor, even if others made later ones for the
              // same child.
              const assessor = ofChild[0] ? nameOf(state, ofChild[0].assessorId) : ''
              return { id: child.value, name: child.text, user: assessor, score: total(ofChild) }
            }),
          }
        })
        return { status: true, dataList }
      }),
    ),
    http.get(
      `${kova}/classesCheck/getEnteringDetail`,
      signedIn(state, (_account, form) => {
        const checkList = checks()
          .filter((check) => check.proId === form.get('proId') && check.classId === form.get('classesId') && check.dateTime === form.get('checkTime'))
          .map((check) => {
            const target = targetOf(check.targetId)
            // Score, num and type go out unmultiplied and unsigned, unlike in the totals, where
            // signedScore has combined them.
            return { targetName: target?.text ?? '', type: target?.type ?? '', score: target?.score ?? '', num: check.num, imgId: check.imgId, remark: check.remark }
          })
        return { status: true, checkList }
      }),
    ),
  ]
}

/** The class screens' servers: class assessment, class notices and activities, and the class query. */
export function classHandlers(bases: SchoolBases, state: DemoState) {
  // The paths of the three groups differ, so their order does not decide which handler answers.
  return [...classCheckHandlers(bases.kova, state), ...classManageHandlers(bases.kova, state), ...classQueryHandlers(bases.kova, state)]
}
