import { http } from 'msw'
import fixtures from '../fixtures/mail.json'
import { signedIn } from '../kit'
import { idsOf, nameOf } from '../people'
import { incrementalPageBy, pagedQuery } from '../incremental'
import { minuteText } from '../time-text'
import { storedFileName } from './files'
import type { Account, DemoState } from '../state'

interface Mail {
  id: number
  from: number
  to: number[]
  title: string
  content: string
  time: string
  files: { fileId: string; name: string }[]
  readBy: Set<number>
}

const boxes = new WeakMap<DemoState, Mail[]>()

/** The demo's mail: a month of read mail for 王明 (so that his list pages), then the fixtures' unread mail. */
function mailOf(state: DemoState): Mail[] {
  let mails = boxes.get(state)
  if (!mails) {
    const senders = [1101, 1103, 1104, 1105]
    const older = Array.from({ length: 18 }, (_, i) => ({
      from: senders[i % senders.length],
      to: [1001],
      title: `${fixtures.oldSubjects[i % fixtures.oldSubjects.length]}（第${i + 1}周）`,
      content: '请查阅本周的相关安排，有问题及时沟通。',
      time: `2026-11-${String(i + 1).padStart(2, '0')} 16:30`,
      files: [],
      read: true,
    }))
    mails = [...older, ...fixtures.mails.map((m) => ({ ...m, read: false }))].map(({ read, ...mail }, index) => ({
      ...mail,
      id: index + 1,
      readBy: new Set(read ? mail.to : []),
    }))
    boxes.set(state, mails)
  }
  return mails
}

const received = (state: DemoState, account: Account) =>
  mailOf(state)
    .filter((mail) => mail.to.includes(account.userId))
    .sort((a, b) => b.id - a.id)

const unread = (state: DemoState, account: Account) => received(state, account).filter((mail) => !mail.readBy.has(account.userId))

function listPage(state: DemoState, account: Account, form: URLSearchParams) {
  const read = Number(form.get('dataType')) === 1
  const listed = received(state, account).filter((mail) => mail.readBy.has(account.userId) === read)
  const { rows: shown, maxId } = incrementalPageBy(listed, pagedQuery(form, 15, 'lastId'), (mail) => mail.id)
  const emailList = shown.map((mail) => ({
    id: mail.id,
    taskTitle: mail.title,
    taskContent: mail.content,
    taskOriginatorName: nameOf(state, mail.from),
    taskCreatTime: mail.time,
    status: read ? 1 : 0,
  }))
  return { status: emailList.length > 0, emailList, maxId }
}

function detail(state: DemoState, account: Account, oaId: string | null) {
  const mail = received(state, account).find((m) => String(m.id) === oaId)
  if (!mail) return { status: false, msg: '邮件不存在' }
  mail.readBy.add(account.userId)
  return {
    status: true,
    taskTitle: mail.title,
    taskOriginatorName: nameOf(state, mail.from),
    taskCreatTime: mail.time,
    taskContent: mail.content,
    oaFileEntities: mail.files.length ? mail.files.map((file, i) => ({ fileId: file.fileId, oaFileId: `oa-${mail.id}-${i}`, name: file.name })) : '',
  }
}

function add(state: DemoState, account: Account, form: URLSearchParams) {
  const to = idsOf(form.get('taskAcceptId'))
  const title = form.get('taskTitle') ?? ''
  const content = form.get('taskContent') ?? ''
  if (!to.length || !title || !content) return { status: false, msg: '邮件内容不完整' }
  const fileIds = (form.get('fileIds') ?? '').split(',').filter(Boolean)
  const mails = mailOf(state)
  mails.push({
    id: mails.length + 1,
    from: account.userId,
    to,
    title,
    content,
    time: minuteText(),
    files: fileIds.map((fileId) => ({ fileId, name: storedFileName(state, fileId) ?? fileId })),
    readBy: new Set(),
  })
  return { status: true }
}

/** Internal mail between the demo's staff, with the unread count of the home badge. */
export function emailHandlers(kova: string, state: DemoState) {
  return [
    http.get(`${kova}/email/getEmailCount`, signedIn(state, (account) => ({ status: true, count: unread(state, account).length }))),
    http.get(`${kova}/email/getEmailList`, signedIn(state, (account, form) => listPage(state, account, form))),
    http.get(`${kova}/email/getEmailDetail`, signedIn(state, (account, form) => detail(state, account, form.get('oaId')))),
    http.get(`${kova}/email/addEmail`, signedIn(state, (account, form) => add(state, account, form))),
  ]
}
