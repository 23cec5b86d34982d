/*
 * Answers the mocked requests of a feature where one account gives work to another, who reports on
 * it and gets it accepted or sent back. The handlers go through `signedIn`, read their arguments
 * from the form and share one item array per `DemoState`, so a change made by one request shows in
 * the next list or detail. New work starts at `rwzt` 1, handling moves it to 5, and the creator
 * then moves it to 6 (accepted) or 3 (returned), from where it can be handled again.
 */
import { http } from 'msw'
import fixtures from '../fixtures/work.json'
import { signedIn } from '../kit'
import { officePage } from '../office-list'
import { secondText as dateTimeText } from '../time-text'
import { nameOf, personOf } from '../people'
import { storedFileName } from './files'
import type { Account, DemoState } from '../state'

type WorkItem = (typeof fixtures)[number]

const URGENCIES = [
  { value: '0', text: '一般' },
  { value: '1', text: '较急' },
  { value: '2', text: '紧急' },
]

/** The states each tab shows: 待处理, 待确认, 被打回, 已完成. */
const TAB_STATES: Record<string, string[]> = { '0': ['1', '2'], '1': ['5'], '2': ['3'], '3': ['6', '7'] }
/**
 * States in which the receiver may still submit a result. '3' belongs here although returned work
 * has its own tab, so the `notView` badge can exceed the length of tab 0.
 */
const TO_HANDLE = ['1', '2', '3']

/**
 * Keyed by the state object, so two demo states never share items and a discarded state takes its
 * items with it.
 */
const workByState = new WeakMap<DemoState, WorkItem[]>()

function workOf(state: DemoState): WorkItem[] {
  let items = workByState.get(state)
  if (!items) {
    // `fileIds` is copied too, because a spread alone would leave the array shared with the
    // imported fixtures.
    items = fixtures.map((item) => ({ ...item, fileIds: [...item.fileIds] }))
    workByState.set(state, items)
  }
  // This is the live array: a push or an `Object.assign` on an item is all it takes to store a
  // change.
  return items
}

const arrangedBy = (account: Account) => (item: WorkItem) => item.creatorId === account.userId
const givenTo = (account: Account) => (item: WorkItem) => item.receiverId === account.userId
/**
 * An unknown code gives '', which `arrange` relies on to refuse an invalid urgency.
 */
const urgencyText = (code: string) => URGENCIES.find((u) => u.value === code)?.text ?? ''

const listRow = (item: WorkItem) => ({ fwId: `w-${item.seq}`, title: item.title, jjcd: urgencyText(item.urgency), cjsj: item.createdAt, rwzt: item.rwzt })

function detailOf(state: DemoState, item: WorkItem) {
  // A file without a stored name is shown under its id.
  const files = item.fileIds.map((fileId) => ({ fileId, fileName: storedFileName(state, fileId) || fileId }))
  return {
    status: true,
    title: item.title,
    rwjsr: nameOf(state, item.receiverId),
    rwfqr: nameOf(state, item.creatorId),
    rwjjcd: item.urgency,
    qwwcsj: item.expected,
    rwzt: item.rwzt,
    cljg: item.cljg,
    fqsj: item.createdAt,
    rwnr: item.content,
    clnr: item.clnr,
    ...(files.length > 0 && { files }),
  }
}

function arrange(state: DemoState, account: Account, form: URLSearchParams) {
  const field = (name: string) => form.get(name) ?? ''
  const receiver = personOf(field('userId'))
  // The receiver must be found in the staff list and differ from the sender; an empty title or
  // unknown urgency code is refused as well.
  if (!field('sendTitle') || !receiver || receiver.userId === account.userId || !urgencyText(field('sendTypeValue'))) {
    return { status: false, msg: '工作信息不完整' }
  }
  const items = workOf(state)
  // The number is one above the highest: after 3, 7 and 5 comes 8, listed first because lists sort
  // by `seq`. This needs at least one existing item, as `Math.max()` of nothing is -Infinity.
  // `filter(Boolean)` turns an empty `fileIds` field into no files rather than one empty id.
  items.push({
    seq: Math.max(...items.map((item) => item.seq)) + 1,
    title: field('sendTitle'),
    creatorId: account.userId,
    receiverId: receiver.userId,
    urgency: field('sendTypeValue'),
    expected: field('sendTime'),
    rwzt: '1',
    cljg: '',
    createdAt: dateTimeText(),
    content: field('sendContant'),
    fileIds: field('fileIds').split(',').filter(Boolean),
    clnr: '',
  })
  return { status: true }
}

/** Work arrangements: urgencies, arranging, both lists with the two badge counts, the detail, handling and confirmation. */
export function sendHandlers(kova: string, state: DemoState) {
  const itemOf = (form: URLSearchParams) => workOf(state).find((item) => `w-${item.seq}` === form.get('sendId'))
  return [
    http.get(`${kova}/send/getSendType`, signedIn(state, () => ({ status: true, datas: URGENCIES }))),
    http.get(`${kova}/send/addSendInfo`, signedIn(state, (account, form) => arrange(state, account, form))),
    http.get(
      `${kova}/send/getSendList`,
      signedIn(state, (account, form) => {
        const items = workOf(state)
        const mine = items.filter(form.get('isCreatUser') === 'yes' ? arrangedBy(account) : givenTo(account))
        // A missing `dataType` means tab 0, and an unknown one gives an empty list.
        const shown = mine.filter((item) => (TAB_STATES[form.get('dataType') ?? '0'] ?? []).includes(item.rwzt))
        return {
          ...officePage(shown, form, listRow),
          notView: items.filter((item) => givenTo(account)(item) && TO_HANDLE.includes(item.rwzt)).length,
          confirmView: items.filter((item) => arrangedBy(account)(item) && item.rwzt === '5').length,
        }
      }),
    ),
    http.get(
      `${kova}/send/getDetail`,
      signedIn(state, (account, form) => {
        const item = itemOf(form)
        // An account that is neither creator nor receiver gets the same reply as for an id that
        // doesn't exist.
        return item && (arrangedBy(account)(item) || givenTo(account)(item)) ? detailOf(state, item) : { status: false, msg: '工作不存在' }
      }),
    ),
    http.get(
      `${kova}/send/doSendInfo`,
      signedIn(state, (account, form) => {
        const item = itemOf(form)
        if (!item || !givenTo(account)(item)) return { status: false, msg: '工作不存在' }
        if (!TO_HANDLE.includes(item.rwzt)) return { status: false, msg: '该工作已处理，请勿重复提交' }
        // State 5 is outside `TO_HANDLE`, so a repeated submission is turned down by the check
        // above.
        Object.assign(item, { clnr: form.get('finshContent') ?? '', rwzt: '5', cljg: '' })
        return { status: true }
      }),
    ),
    http.get(
      `${kova}/send/cofirmSendInfo`,
      signedIn(state, (account, form) => {
        const item = itemOf(form)
        if (!item || !arrangedBy(account)(item)) return { status: false, msg: '工作不存在' }
        if (item.rwzt !== '5') return { status: false, msg: '该工作已确认，请勿重复提交' }
        // Only the exact value 'no' accepts the work; a missing field returns it. The report in
        // `clnr` stays until the receiver submits again.
        Object.assign(item, form.get('needReSubmit') === 'no' ? { rwzt: '6', cljg: '1' } : { rwzt: '3', cljg: '' })
        return { status: true }
      }),
    ),
  ]
}
