/*
 * Runs the circulation of incoming and official documents over an in-memory store. The documents
 * themselves stay fixed in the fixture; what changes is each person's copy, a `Review` or a
 * `Reading`, joined to its document by id. Lists filter the copies of the signed-in account and
 * page them, and opening a detail marks his own copy as viewed, which lowers the unread counts.
 * Reviewing or reading then completes that copy, and handing on adds copies for others, who find
 * them in their own lists at the next request.
 */
import { http } from 'msw'
import fixtures from '../fixtures/documents.json'
import { signedIn } from '../kit'
import { idsOf, nameOf } from '../people'
import { incrementalPageBy, pagedQuery } from '../incremental'
import { minuteText } from '../time-text'
import type { Account, DemoState } from '../state'

type IncomingDocument = (typeof fixtures.incoming)[number]
type OfficialDocument = (typeof fixtures.official)[number]

/** A member of staff's copy of an incoming document: handed to him, reviewed by him, passed on by him. */
interface Review {
  ydid: string
  userId: number
  /**
   * 0 waits for his review, 1 is reviewed.
   */
  state: number
  createUser: string
  viewed: boolean
  reply: string
  replyTime: string
  /**
   * The ids and names of those he handed the document to, comma-joined in the same order.
   */
  cyIds: string
  cyNames: string
  remark: string
}

/** A member of staff's copy of an official document. */
interface Reading {
  id: string
  userId: number
  handled: boolean
  viewed: boolean
  /**
   * The text of the chosen category, not its code.
   */
  category: string
  opinion: string
  time: string
}

interface DocumentsState {
  reviews: Review[]
  readings: Reading[]
}

/**
 * One store per demo state, so separate states never see each other's changes, and a store can be
 * collected along with its state.
 */
const states = new WeakMap<DemoState, DocumentsState>()

function documentsOf(state: DemoState): DocumentsState {
  let documents = states.get(state)
  if (!documents) {
    // Built on first use as fresh objects, because later calls change the copies in place and the
    // fixture must stay as loaded. The defaults come before the spread, so a value given in the
    // fixture wins.
    documents = {
      reviews: fixtures.reviews.map((r) => ({ viewed: false, reply: '', replyTime: '', cyIds: '', cyNames: '', remark: '', ...r })),
      readings: fixtures.readings.map((r) => ({ handled: false, viewed: false, category: '', opinion: '', time: '', ...r })),
    }
    states.set(state, documents)
  }
  return documents
}

/** The number in a document id ("yd-301"), which orders documents and marks lists. */
const seqOf = (id: string) => Number(id.replace(/\D/g, '')) || 0

/**
 * Ids are strings, so a missing parameter (null) finds nothing.
 */
const incomingOf = (ydid: string | null) => fixtures.incoming.find((d) => d.ydid === ydid)
const officialOf = (id: string | null) => fixtures.official.find((d) => d.id === id)

function incomingList(state: DemoState, account: Account, form: URLSearchParams) {
  const mine = documentsOf(state).reviews.filter((r) => r.userId === account.userId)
  // Counted before the `isCirculate` filter, so the badge covers all of his copies, whichever tab
  // is asked for.
  const notView = mine.filter((r) => r.state === 0 && !r.viewed).length
  // A missing `dataType` becomes Number(null), which is 0, and so selects the copies waiting for
  // review.
  const listed = form.get('isCirculate') === 'yes' ? mine.filter((r) => r.state === Number(form.get('dataType'))) : mine
  const { rows: shown, maxId } = incrementalPageBy(listed, pagedQuery(form), (r) => seqOf(r.ydid))
  // A copy whose document is not in the fixture is dropped from the rows.
  const datas = shown.flatMap((review) => {
    const document = incomingOf(review.ydid)
    return document ? [{ ydid: document.ydid, title: document.title, djr: document.djr, swsj: document.swsj, state: review.state, swzt: document.swzt }] : []
  })
  return { status: datas.length > 0, datas, maxId, notView }
}

function incomingDetail(state: DemoState, account: Account, document: IncomingDocument) {
  const all = documentsOf(state).reviews.filter((r) => r.ydid === document.ydid)
  // Undefined when the account holds no copy: the detail still opens, with `pyzt` '0' and blank
  // reply fields.
  const own = all.find((r) => r.userId === account.userId)
  if (own) own.viewed = true
  // The attachments go out as `datas`; the other document fields are sent under their own names.
  const { files, ...fields } = document
  return {
    status: true,
    ...fields,
    datas: files,
    dataResult: all.map((r) => ({
      userName: nameOf(state, r.userId),
      createUser: r.createUser,
      status: r.state,
      yesOrNo: r.state === 1 ? '已批阅' : '未批阅',
      replyTime: r.replyTime,
      reply: r.reply,
    })),
    pyzt: own?.state === 1 ? '1' : '0',
    sfgd: String(document.swzt),
    pyxx: own?.reply ?? '',
    cyIds: own?.cyIds ?? '',
    cyNames: own?.cyNames ?? '',
    lscybz: own?.remark ?? '',
  }
}

/** Stores a review; a hand-on gives each recipient his own copy, waiting for his review. */
function review(state: DemoState, account: Account, form: URLSearchParams) {
  const document = incomingOf(form.get('ydId'))
  const reviews = documentsOf(state).reviews
  // Only someone holding a copy can review; an unknown document leaves `own` undefined as well.
  const own = reviews.find((r) => r.ydid === document?.ydid && r.userId === account.userId)
  if (!document || !own) return { status: false, msg: '没有找到该收文' }
  const recipients = idsOf(form.get('cyr'))
  // This check comes before the first write, so a refused hand-on leaves the copy untouched. An
  // archived document (`swzt` 1) can still be reviewed without recipients.
  if (recipients.length && document.swzt === 1) return { status: false, msg: '文件已归档，不能传阅！' }
  Object.assign(own, { state: 1, reply: form.get('reply') ?? '', replyTime: minuteText() })
  if (recipients.length) {
    // Written only on a hand-on, so a later review without recipients keeps the earlier names and
    // remark.
    Object.assign(own, { cyIds: recipients.join(','), cyNames: recipients.map((id) => nameOf(state, id)).join(','), remark: form.get('remark') ?? '' })
    for (const userId of recipients) {
      // A recipient who already holds a copy keeps it with its state and reply. As copies are
      // added inside the loop, an id given twice still gets just one.
      if (!reviews.some((r) => r.ydid === document.ydid && r.userId === userId)) {
        reviews.push({ ydid: document.ydid, userId, state: 0, createUser: account.userName, viewed: false, reply: '', replyTime: '', cyIds: '', cyNames: '', remark: '' })
      }
    }
  }
  return { status: true }
}

function officialList(state: DemoState, account: Account, form: URLSearchParams) {
  // Only `dataType` 1 selects handled copies; any other value, or none, selects the unhandled
  // ones.
  const handled = Number(form.get('dataType')) === 1
  const listed = documentsOf(state).readings.filter((r) => r.userId === account.userId && r.handled === handled)
  const { rows: shown, maxId } = incrementalPageBy(listed, pagedQuery(form), (r) => seqOf(r.id))
  const datas = shown.flatMap((reading) => {
    const document = officialOf(reading.id)
    return document ? [{ id: document.id, title: document.title, djr: document.djr, swsj: document.swsj }] : []
  })
  return { status: datas.length > 0, datas, maxId }
}

function officialDetail(state: DemoState, account: Account, document: OfficialDocument) {
  const all = documentsOf(state).readings.filter((r) => r.id === document.id)
  const own = all.find((r) => r.userId === account.userId)
  if (own) own.viewed = true
  // Takes these four fields out of the reply; the list rows carry them instead.
  const { id: _id, title: _title, djr: _djr, swsj: _swsj, ...fields } = document
  return {
    status: true,
    ...fields,
    list: all.map((r) => ({ ybr: nameOf(state, r.userId), jjcd: r.category, ybzt: r.handled ? 1 : 0, ybrq: r.time, ybyj: r.opinion })),
    lbList: fixtures.categories,
  }
}

function read(state: DemoState, account: Account, form: URLSearchParams) {
  const own = documentsOf(state).readings.find((r) => r.id === form.get('dispatchId') && r.userId === account.userId)
  if (!own) return { status: false, msg: '没有找到该公文' }
  // An unknown code is stored as an empty category and does not stop the reading.
  const category = fixtures.categories.find((c) => c.value === form.get('readDisposeSortCode'))?.text ?? ''
  // `handled` moves the copy from the unhandled list to the handled one and takes it out of the
  // badge count.
  Object.assign(own, { handled: true, category, opinion: form.get('replyMsg') ?? '', time: minuteText() })
  return { status: true }
}

function circularise(state: DemoState, form: URLSearchParams) {
  const id = form.get('dispatchId')
  const readings = documentsOf(state).readings
  // A null id matches no document, so past this check `id!` holds a real id.
  if (!officialOf(id)) return { status: false, msg: '没有找到该公文' }
  for (const userId of idsOf(form.get('cyIds'))) {
    // Existing copies are left alone, so circulating again does not reopen a document someone has
    // handled.
    if (!readings.some((r) => r.id === id && r.userId === userId)) {
      readings.push({ id: id!, userId, handled: false, viewed: false, category: '', opinion: '', time: '' })
    }
  }
  return { status: true }
}

/** Incoming documents and official documents, with the home badges they count. */
export function documentHandlers(kova: string, state: DemoState) {
  return [
    http.post(`${kova}/circulate/appOutSide`, signedIn(state, (account, form) => incomingList(state, account, form))),
    http.post(
      `${kova}/circulate/outSideDetail`,
      signedIn(state, (account, form) => {
        const document = incomingOf(form.get('ydId'))
        return document ? incomingDetail(state, account, document) : { status: false, msg: '没有找到该收文' }
      }),
    ),
    http.get(`${kova}/circulate/modifyOutSide`, signedIn(state, (account, form) => review(state, account, form))),
    http.post(
      `${kova}/dispatch/getCouts`,
      signedIn(state, (account) => ({
        status: true,
        couts: documentsOf(state).readings.filter((r) => r.userId === account.userId && !r.handled && !r.viewed).length,
      })),
    ),
    http.post(`${kova}/dispatch/searchMyList`, signedIn(state, (account, form) => officialList(state, account, form))),
    http.post(
      `${kova}/dispatch/getDispatchDetail`,
      signedIn(state, (account, form) => {
        const document = officialOf(form.get('dispatchId'))
        return document ? officialDetail(state, account, document) : { status: false, msg: '没有找到该公文' }
      }),
    ),
    http.post(`${kova}/dispatch/fileRead`, signedIn(state, (account, form) => read(state, account, form))),
    http.post(`${kova}/dispatch/circularise`, signedIn(state, (_account, form) => circularise(state, form))),
  ]
}
