/*
 * Serves and edits the signed-in student's roll record, and turns staff change requests into
 * workflow entries. Records are copied from the fixture once per demo state; `recordReply` joins
 * the stored codes with their labels for display, and `saveRecord` writes submitted values back
 * into the same record. The change form draws on a separate source, the class lists and snapshots,
 * which stay fixed. A submitted change only goes to `enterWorkflow`; it alters neither the record
 * nor the class of the student.
 */
import { http } from 'msw'
import fixtures from '../fixtures/school-roll.json'
import students from '../fixtures/students.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { enterWorkflow } from './approvals'

/**
 * `fields` is keyed by the names the form sends, `custom` by the id of the custom field.
 */
interface RollRecord {
  fields: Record<string, string>
  custom: Record<string, string>
}

/**
 * A tree node; one without `children` is a leaf, and `pro` is put before the text in region
 * labels.
 */
interface Node {
  value: string
  text: string
  pro?: string
  children?: Node[]
}

/**
 * Follows the fixture: a list added there gets its label and its choices in the reply without a
 * change here.
 */
const LIST_ITEMS = Object.keys(fixtures.lists) as (keyof typeof fixtures.lists)[]
const REGION_ITEMS = ['studentBirthplace', 'studentAccountRegion', 'accountsZoningCode', 'sourceRegionCode']
/** The reviewer of school-roll changes in the demo workflow: 陈静 of the 教务处. */
const ROLL_APPROVER = 1105

/**
 * One set of records per demo state, so edits in one do not show in another.
 */
const records = new WeakMap<DemoState, Map<string, RollRecord>>()

function recordsOf(state: DemoState): Map<string, RollRecord> {
  // The copies made below are new objects for both `fields` and `custom`; without them a save
  // would write into the imported fixture.
  let stored = records.get(state)
  if (!stored) {
    stored = new Map(
      Object.entries(fixtures.records).map(([id, { custom, ...fields }]) => [id, { fields: { ...fields } as Record<string, string>, custom: { ...custom } as Record<string, string> }]),
    )
    records.set(state, stored)
  }
  return stored
}

/**
 * Flattens the tree to its lowest level, however deep. A node with an empty `children` array
 * counts as a branch and adds nothing.
 */
const leaves = (nodes: Node[]): Node[] => nodes.flatMap((node) => (node.children ? leaves(node.children) : [node]))
/**
 * Flattened once on load, as each record reply searches it for several items.
 */
const regions = leaves(fixtures.provinces as Node[])

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The custom panel as the school's server draws it: one labelled input per field, holding the stored value. */
const fieldHtml = (custom: Record<string, string>) =>
  fixtures.fieldArr
    .map(({ id, fieldName }) => `<div class="mui-input-row"><label>${fieldName}</label><input id="field${id}" type="text" value="${escapeHtml(custom[id] ?? '')}"></div>`)
    .join('')

/** The record with each code's label beside it, the choices and the custom fields. */
function recordReply({ fields, custom }: RollRecord) {
  const labels: Record<string, string> = {}
  for (const key of LIST_ITEMS) {
    // The code is stored under the item's name plus "s", and the label goes out under the bare
    // name. A code that is not in the list gets no label.
    const option = fixtures.lists[key].find((o) => o.value === fields[`${key}s`])
    if (option) labels[key] = option.text
  }
  for (const key of REGION_ITEMS) {
    // The same naming holds here: the code in `studentBirthplaces` yields the label
    // `studentBirthplace`, made of the region's `pro` and text with a hyphen between.
    const region = regions.find((r) => r.value === fields[`${key}s`])
    if (region) labels[key] = `${region.pro}-${region.text}`
  }
  const choices = Object.fromEntries(LIST_ITEMS.map((key) => [`${key}Arr`, fixtures.lists[key]]))
  // The order of the spreads matters: a label replaces a stored field of the same name, and the
  // choices and fixture parts replace both.
  return { status: true, ...fields, ...labels, ...choices, provinces: fixtures.provinces, fieldArr: fixtures.fieldArr, fieldHtml: fieldHtml(custom) }
}

function saveRecord(record: RollRecord, form: URLSearchParams) {
  // Any other key is taken over as it comes, and fields not sent keep their value. `stuId` is
  // skipped because `modifyStudent` compares it with the stored one, so it has to stay the same.
  for (const [key, value] of form) if (key !== 'token' && key !== 'fieldVals' && key !== 'stuId') record.fields[key] = value
  // "12|||red<<13|||" sets field 12 to "red" and field 13 to an empty text; the filter drops empty
  // parts such as one after a trailing "<<".
  for (const item of (form.get('fieldVals') ?? '').split('<<').filter(Boolean)) {
    const [id, value = ''] = item.split('|||')
    record.custom[id] = value
  }
  return { status: true, msg: '保存成功' }
}

/**
 * Each class carries the text of its major, so that a snapshot can name both from one look-up.
 */
const classes = students.majors.flatMap((major) => major.children.map((c) => ({ ...c, major: major.text })))
const classCode = (id: number) => (fixtures.classCodes as Record<string, string>)[String(id)] ?? ''
/**
 * Students do not name their class, so the class lists are searched for the id, compared as text.
 * The first class found wins; a student in none gives undefined.
 */
const classOf = (studentId: string) =>
  classes.find((c) => ((students.students as Record<string, { studentId: number }[]>)[String(c.value)] ?? []).some((s) => String(s.studentId) === studentId))

/** The present roll of a student: the snapshot the change form shows as "异动前". */
function snapshotOf(studentId: string) {
  const { school, campus, transactionStudents } = fixtures.snapshots
  // An entry here takes precedence over the class lists and brings its own status, class and
  // major.
  const waiting = (transactionStudents as Record<string, { zt: string; bjmc: string; zymc: string }>)[studentId]
  const own = classOf(studentId)
  if (!waiting && !own) return { status: false }
  // `own` is certain here: the line above has returned when both sources are missing.
  const roll = waiting ?? { zt: '在籍', bjmc: own!.text, zymc: own!.major }
  return { status: true, xjid: `xj-${studentId}`, xxmc: school, xqmc: campus, ...roll }
}

/** The classes a student may move to: all but his own, by major for a change of major. */
function classChoices(studentId: string, type: string) {
  // Undefined for a student without a class, in which case no class is left out below.
  const own = classOf(studentId)?.value
  const node = (c: (typeof classes)[number]) => ({ value: c.value, text: c.text, classesCode: classCode(c.value) })
  // This type gets a tree of majors with their classes, the others a flat list. A major whose only
  // class is the student's own ends up empty and is dropped.
  if (type === '23') {
    return students.majors
      .map((major) => ({ value: major.text, text: major.text, children: major.children.filter((c) => c.value !== own).map((c) => node({ ...c, major: major.text })) }))
      .filter((major) => major.children.length > 0)
  }
  return classes.filter((c) => c.value !== own).map(node)
}

const REQUIRED = ['transactionType', 'schoolRollId', 'transactionDate', 'transactionReason']

/** A change request enters the workflow for the school-roll reviewer. */
function addTransaction(state: DemoState, account: Account, form: URLSearchParams, issued: number) {
  // An empty value counts as missing. The non-null assertions on `schoolRollId` and
  // `transactionDate` further down rest on this check.
  if (REQUIRED.some((key) => !form.get(key))) return { status: false, msg: '异动信息不完整' }
  const type = fixtures.transactionTypes.find((t) => t.value === form.get('transactionType'))?.text ?? '学籍异动'
  // An unknown reason code becomes an empty text, which the filter below removes. A known reason
  // and a free text are joined as "reason：text", and either one alone stands without the colon.
  const reason = fixtures.transactionReasons.find((r) => r.value === form.get('transactionReason'))?.text ?? ''
  const rollId = form.get('schoolRollId')!
  // The title, applicant and reason are escaped for HTML before they enter; `issued` makes both
  // ids distinct, as in "pt-xj-3" and "xjyd-3".
  enterWorkflow(
    state,
    {
      procTokenId: `pt-xj-${issued}`,
      bussinessId: `xjyd-${issued}`,
      ywlx: 6,
      business: 'business_transaction_key',
      type: '学籍异动',
      title: escapeHtml(`${account.userName}提交的学籍异动（${type}，${rollId}）`),
      approver: ROLL_APPROVER,
      applicant: escapeHtml(account.userName),
      reason: escapeHtml([reason, form.get('reason') ?? ''].filter(Boolean).join('：')),
      period: form.get('transactionDate')!,
    },
  )
  return { status: true, msg: '提交成功' }
}

/** The school-roll record of a student and the change requests of staff, which enter the approval workflow. */
export function schoolRollHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  // Raised before the request is checked, so a refused one uses up its number: after one refusal
  // the first accepted request carries 2.
  let issued = 0
  return [
    http.get(
      `${kova}/student/getDatas`,
      signedIn(state, (account) => {
        // The account decides which record is read, not the form; an account whose `sourceId` has
        // no record gets the refusal.
        const record = recordsOf(state).get(String(account.sourceId))
        return record ? recordReply(record) : { status: false, msg: '没有找到学籍信息' }
      }),
    ),
    http.get(
      `${kova}/student/modifyStudent`,
      signedIn(state, (account, form) => {
        const record = recordsOf(state).get(String(account.sourceId))
        // The `stuId` sent must also match the account's own record, so a form opened for another
        // student is not saved into this one.
        return record && form.get('stuId') === record.fields.stuId ? saveRecord(record, form) : { status: false, msg: '保存失败' }
      }),
    ),
    http.get(`${kova}/student/getStuData`, signedIn(state, (_account, form) => snapshotOf(form.get('studentId') ?? ''))),
    http.get(
      `${kova}/transaction/getTransactionTypes`,
      signedIn(state, () => ({ status: true, typeDatas: fixtures.transactionTypes, reasonDatas: fixtures.transactionReasons })),
    ),
    http.get(
      `${kova}/transaction/getClassArr`,
      signedIn(state, (_account, form) => ({ status: true, datas: classChoices(form.get('studentId') ?? '', form.get('transactionType') ?? '') })),
    ),
    http.get(
      `${kova}/transaction/getProfessionalDirectionArr`,
      signedIn(state, (_account, form) => ({ status: true, datas: (fixtures.directions as Record<string, unknown[]>)[form.get('classId') ?? ''] ?? [] })),
    ),
    http.post(
      `${bases.pelm}/control/phone/app/xjyd/addTransaction.do`,
      signedIn(state, (account, form) => addTransaction(state, account, form, ++issued)),
    ),
  ]
}
