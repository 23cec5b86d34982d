/*
 * Takes an internship through application, change of unit and end, each request waiting at state 0
 * for a decision. Requests and roster sit in the internship records, while a store kept for each
 * demo state adds submitted fields, decisions and the units left behind. Passing the demo intern's
 * application opens a running roster entry, passing a change closes that entry and opens another,
 * and passing an end finishes it. Details are layered from fixture defaults, the request's own
 * values and the submitted form, so fixture requests without stored fields still show in full.
 */
import { http } from 'msw'
import fixtures from '../fixtures/internship-lifecycle.json'
import { DEMO_INTERNSHIP } from '../internship'
import type { SchoolBases } from '../bases'
import type { Account, DemoState } from '../state'
import { createTimeOf, internshipRecordsOf, reviewHandlers, signedIn, ok, refused, type InternshipRecords, type Reviewed, type RosterEntry } from './internship'
import { kovaBaseOf, resourcePictureAddress } from './resource-upload'
import { secondText } from '../time-text'

type Fields = Record<string, string>

/**
 * A request to move to another unit. The top level names where the intern wants to go, and `json`
 * names the unit and post being left.
 */
interface Change extends Reviewed {
  id: string
  rosterId: string
  unitName: string
  post: string
  json: { name: string; tel: string; major: string; unitName: string; postName: string }
}

/** What the lifecycle screens keep beside the review lists' records: the requests' own fields and the decisions. */
interface Lifecycle {
  records: InternshipRecords
  /**
   * This map and the next two are keyed by request id. A fixture request has no entry until
   * someone saves it again, so readers must supply defaults.
   */
  applyFields: Map<string, Fields>
  endFields: Map<string, Fields>
  changeFields: Map<string, Fields>
  changes: Change[]
  /** The unit and tutors a change moved away from, by change id. */
  before: Map<string, Fields>
  /** The internship a pass opened, by "apply:<id>" or "change:<id>". */
  reviews: Map<string, Fields>
  /** Of the fixture requests, ids made by the demo intern, so his lists show them. */
  owner: Map<string, string>
  /**
   * One counter for new applications, changes, ends and roster entries. Numbers are therefore not
   * consecutive within a kind: a-n1 can be followed by c-n2.
   */
  issued: number
}

/**
 * Keyed weakly by the state, so separate demo states share nothing and a store can go when its
 * state does.
 */
const stores = new WeakMap<DemoState, Lifecycle>()

/**
 * Builds the store on the first call and returns the same one afterwards. The three handler groups
 * each call it and so share the counter and the maps.
 */
function lifecycleOf(state: DemoState): Lifecycle {
  let store = stores.get(state)
  if (!store) {
    // Changes and their `json` are copied because the handlers write state, unit and post into
    // them; the imported fixture must stay as it is.
    store = {
      records: internshipRecordsOf(state),
      applyFields: new Map(),
      endFields: new Map(),
      changeFields: new Map(),
      changes: fixtures.changes.map((c) => ({ ...c, json: { ...c.json } })),
      before: new Map(),
      reviews: new Map(),
      owner: new Map(),
      issued: 0,
    }
    stores.set(state, store)
  }
  return store
}

/**
 * The order matters: the change form takes the first ten names, up to fileId, and leaves out the
 * three emergency contact fields. A new name put before fileId would push fileId out of that
 * slice.
 */
const APPLY_FIELDS = ['unitName', 'nature', 'code', 'post', 'salary', 'address', 'contacts', 'tel', 'isInsurance', 'fileId', 'emergencyName', 'emergencyTel', 'emergencyRelationship']
const CHANGE_FIELDS = APPLY_FIELDS.slice(0, 10)
const END_FIELDS = ['endTime', 'endState', 'reason', 'goWhere', 'isSign', 'isEqual', 'unitName', 'post', 'salary', 'isCounterpart', 'address', 'fileId']

/**
 * Copies only the listed names, so other form keys do not reach the store, and fills an absent one
 * with ''.
 */
const fieldsOf = (form: URLSearchParams, names: string[]): Fields => Object.fromEntries(names.map((name) => [name, form.get(name) ?? '']))
/** The `date` of a request sent now: MM-DD HH:mm:ss of this year. */
const sentNow = () => secondText().slice(5)

/** The intern as the review lists show him. */
const internOf = (account: Account, records: InternshipRecords) => ({ name: account.userName, tel: '13800001000', major: records.profile.major })
/**
 * Goes by name, the same key that the intern's own lists are filtered on.
 */
const isDemoIntern = (name: string) => name === DEMO_INTERNSHIP.intern.name
/**
 * Roster states are text: '0' runs, '1' has ended, '2' was left through a change. New entries go
 * to the front, so the newest running one is found first.
 */
const runningOf = (records: InternshipRecords) => records.roster.find((entry) => entry.state === '0')

/** Where a stored proof is shown from: the main API server's pictures, or the business server's files. */
function proofAddress(request: Request, path: string, fileId: string): string {
  if (!fileId) return ''
  const kovaBase = kovaBaseOf(request, path)
  // The "upload-" prefix marks a file of the business server; other ids are treated as pictures.
  if (!fileId.startsWith('upload-')) return resourcePictureAddress(kovaBase, fileId)
  // The link carries the token of the current request as a query parameter.
  const token = new URL(request.url).searchParams.get('token') ?? ''
  // Only a trailing "/kova/api" is swapped for "/pelm"; a base with another ending would stay
  // unchanged.
  return `${kovaBase.replace(/\/kova\/api$/, '/pelm')}/control/phone/app/common/downloadFile.do?fileId=${encodeURIComponent(fileId)}&token=${encodeURIComponent(token)}`
}

/** A plan's period as a pass opens it, with the school tutor and who passed it. */
function reviewOf(form: URLSearchParams, account: Account): Fields {
  // An unknown or missing plan id falls back to the first plan, so a pass always has a period.
  const plan = fixtures.plans.find((p) => p.id === form.get('planId')) ?? fixtures.plans[0]
  // The form's `tel` is the school tutor's number here, whereas in an application the same name is
  // the unit's.
  return { beginTime: plan.beginTime, endTime: plan.endTime, tearchName: form.get('tearchName') ?? '', tearchTel: form.get('tel') ?? '', auditor: account.userName, auditorTime: secondText() }
}

/**
 * The store is fetched once when the handlers are built and then shared by the routes. Both
 * decisions go through `pending`, which is what stops an application from being decided twice.
 */
function applicationHandlers(kova: string, state: DemoState) {
  const store = lifecycleOf(state)
  const { records } = store
  const applicationOf = (id: string | null) => records.applications.find((a) => a.id === id)
  const detailOf = (id: string) => {
    // Callers must have checked that the id exists; an unknown one would throw on the next line.
    const application = applicationOf(id)!
    // Later spreads win. A submitted field replaces the default even when it is empty, so a
    // cleared field shows as cleared.
    const fields = { ...fixtures.applyDefaults, unitName: application.unitName, post: application.post, ...store.applyFields.get(id) }
    return { id, state: application.state, createTime: createTimeOf(application), ...fields }
  }
  // Serves both detail routes. The path picks the answer, since one ending in "ByPass" adds the
  // decision and the unit, and it is also needed to work out the server base for the proof.
  const applyDetail = (path: string) =>
    signedIn(state, (_account, form, request) => {
      const id = form.get('applyId')
      if (!applicationOf(id)) return refused('申请不存在')
      const apply = detailOf(id!)
      return ok({ apply, filePath: proofAddress(request, path, apply.fileId), ...(path.endsWith('ByPass') ? passedParts(id!, apply) : {}) })
    })
  // Uses the review stored by `hasPass`. Applications that were already passed in the fixture have
  // none and get the first plan's period with the fixture review.
  const passedParts = (id: string, apply: Record<string, string | number>) => ({
    practice: store.reviews.get(`apply:${id}`) ?? { beginTime: fixtures.plans[0].beginTime, endTime: fixtures.plans[0].endTime, ...fixtures.passedReview },
    unit: { name: apply.unitName, nature: apply.nature, code: apply.code, contacts: apply.contacts, tel: apply.tel, address: apply.address, site: fixtures.unitSite, introduce: fixtures.unitIntroduce },
  })
  // Gives null for an unknown id and for a decided application alike, so both get the same
  // refusal.
  const pending = (form: URLSearchParams) => {
    const application = applicationOf(form.get('applyId'))
    return application && application.state === 0 ? application : null
  }

  return [
    http.get(
      `${kova}/practice/myApply`,
      signedIn(state, (account) =>
        ok(records.applications.filter((a) => a.json.name === account.userName).map((a) => ({ id: a.id, state: a.state, unitName: a.unitName, post: a.post, createTime: createTimeOf(a) }))),
      ),
    ),
    http.post(
      `${kova}/practice/apply`,
      signedIn(state, (account, form) => {
        const fields = fieldsOf(form, APPLY_FIELDS)
        if (!fields.unitName || !fields.post) return refused('实习单位和岗位不能为空')
        const id = form.get('id')
        const existing = id ? applicationOf(id) : undefined
        // A given id must belong to a pending application. Without an id the request is a new one.
        if (id && (!existing || existing.state !== 0)) return refused('该申请已审批，不能修改')
        if (existing) Object.assign(existing, { unitName: fields.unitName, post: fields.post })
        // The right side runs only when nothing exists yet, so editing does not advance the
        // counter.
        const saved = existing ?? { id: `a-n${++store.issued}`, state: 0, date: sentNow(), yearsAgo: 0, unitName: fields.unitName, post: fields.post, json: internOf(account, records) }
        if (!existing) records.applications.unshift(saved)
        // Replaces the stored fields as a whole; a field left out of this form becomes '' and does
        // not keep its earlier value.
        store.applyFields.set(saved.id, fields)
        return ok(null)
      }),
    ),
    http.get(`${kova}/practice/getApplyDetail`, applyDetail('/practice/getApplyDetail')),
    http.get(`${kova}/practice/getApplyDetailByPass`, applyDetail('/practice/getApplyDetailByPass')),
    http.get(
      `${kova}/practice/toDisnotPass`,
      signedIn(state, (_account, form) => {
        const application = pending(form)
        if (!application) return refused('该申请已审批')
        application.state = 2
        return ok(null)
      }),
    ),
    http.get(
      `${kova}/practice/valiForm`,
      signedIn(state, (_account, form) => {
        const application = applicationOf(form.get('applyId'))
        if (!application) return refused('申请不存在')
        // Looks in the fixture's list of running interns and not in the roster.
        return ok({ flag: fixtures.runningInterns.includes(application.json.name) ? 'noPass' : 'pass' })
      }),
    ),
    http.get(`${kova}/practice/getPracticePlan`, signedIn(state, () => ok(fixtures.plans))),
    http.post(
      `${kova}/practice/hasPass`,
      signedIn(state, (account, form) => {
        const application = pending(form)
        if (!application) return refused('该申请已审批')
        const review = reviewOf(form, account)
        // Leaving state 0 makes a repeated pass fail in `pending`, so a second roster entry cannot
        // be opened.
        application.state = 1
        store.reviews.set(`apply:${application.id}`, review)
        // For other interns only the decision is stored, and the roster stays as it is.
        if (isDemoIntern(application.json.name)) {
          // The number is one above the raised counter: from 0, the counter becomes 1 and the
          // entry R-801-2. The counter only grows, so these ids do not repeat.
          records.roster.unshift({ beginTime: review.beginTime, endTime: review.endTime, unitName: application.unitName, postName: application.post, state: '0', rosterId: `R-801-${++store.issued + 1}` })
        }
        return ok(null)
      }),
    ),
  ]
}

/** The unit a change moves away from, as the passed change detail shows it ("变更前信息"). */
const beforeOf = (entry: RosterEntry): Fields => ({
  dwmc: entry.unitName,
  dwxz: fixtures.applyDefaults.nature,
  dwdm: fixtures.applyDefaults.code,
  gwmc: entry.postName,
  gwdy: fixtures.applyDefaults.salary,
  dwdz: fixtures.applyDefaults.address,
  ygmc: fixtures.applyDefaults.contacts,
  ygdh: fixtures.applyDefaults.tel,
  jsxm: DEMO_INTERNSHIP.teacher.name,
  jsdh: fixtures.passedReview.tearchTel,
})

/**
 * Follows the same pattern as applications, but each change is tied to a roster entry. That tie
 * decides whether a change may be asked for and which internship is closed when it passes.
 */
function changeHandlers(kova: string, state: DemoState) {
  const store = lifecycleOf(state)
  const { records, changes } = store
  const changeOf = (id: string | null) => changes.find((c) => c.id === id)
  // Layered like an application's details: defaults, then the change's own unit and post, then the
  // submitted form.
  const fieldsOfChange = (change: Change) => ({ ...fixtures.applyDefaults, unitName: change.unitName, post: change.post, ...store.changeFields.get(change.id) })
  const entityOf = (change: Change) => ({
    id: change.id,
    state: change.state,
    rosterId: change.rosterId,
    ...fieldsOfChange(change),
    createTime: createTimeOf(change),
    json: { unitName: change.json.unitName, postName: change.json.postName, changeTime: createTimeOf(change), rosterId: change.rosterId },
  })
  const pending = (form: URLSearchParams) => {
    const change = changeOf(form.get('changeId'))
    return change && change.state === 0 ? change : null
  }
  // One handler for both detail routes; only the path ending in "ByPass" adds the decision and the
  // former unit.
  const detail = (path: string) =>
    signedIn(state, (_account, form, request) => {
      const change = changeOf(form.get('changeId'))
      if (!change) return refused('变更申请不存在')
      const entity = entityOf(change)
      const parts = { change: entity, filePath: proofAddress(request, path, entity.fileId) }
      if (!path.endsWith('ByPass')) return ok(parts)
      const practice = store.reviews.get(`change:${change.id}`) ?? { beginTime: fixtures.plans[0].beginTime, endTime: fixtures.plans[0].endTime, ...fixtures.passedReview }
      // Changes made in this session kept their former unit when they were sent. For fixture
      // changes it is rebuilt from `json`; the empty times only complete the entry, since
      // `beforeOf` reads just unit and post.
      const unit = store.before.get(change.id) ?? beforeOf({ unitName: change.json.unitName, postName: change.json.postName, beginTime: '', endTime: '', state: '0', rosterId: change.rosterId })
      return ok({ ...parts, practice, unit })
    })

  return [
    http.get(
      `${kova}/practice/change/myChange`,
      signedIn(state, (account) => {
        const own = changes.filter((c) => c.json.name === account.userName)
        // The roster is not filtered by account, so it is consulted only for the demo intern.
        const running = isDemoIntern(account.userName) ? runningOf(records) : undefined
        // A pending change blocks another one for the same internship. A rejected one does not,
        // and a passed one opens a new roster id that can be changed in turn.
        const canChange = running && !own.some((c) => c.rosterId === running.rosterId && c.state === 0)
        // The front of the list is the latest change and goes out alone; the rest form the
        // history. An empty string stands for "none".
        return ok({
          changeEntity: own[0] ? entityOf(own[0]) : '',
          changeJson: canChange ? { unitName: running.unitName, postName: running.postName, rosterId: running.rosterId } : '',
          list: own.slice(1).map(entityOf),
        })
      }),
    ),
    http.get(`${kova}/practice/change/getChangeDetail`, detail('/practice/change/getChangeDetail')),
    http.get(`${kova}/practice/change/getChangeDetailByPass`, detail('/practice/change/getChangeDetailByPass')),
    http.post(
      `${kova}/practice/change/addOrModify`,
      signedIn(state, (account, form) => {
        const fields = fieldsOf(form, CHANGE_FIELDS)
        if (!fields.unitName || !fields.post) return refused('实习单位和岗位不能为空')
        const id = form.get('id')
        if (id) {
          const change = changeOf(id)
          if (!change) return refused('变更申请不存在')
          // Saving over an existing change puts it back to 0, so a rejected request comes up for
          // decision again.
          Object.assign(change, { unitName: fields.unitName, post: fields.post, state: 0 })
          store.changeFields.set(id, fields)
          return ok(null)
        }
        // Only a running entry can be changed; one in state '1' or '2' is refused.
        const entry = records.roster.find((r) => r.rosterId === form.get('rosterId') && r.state === '0')
        if (!entry) return refused('该实习已结束或已变更')
        const change: Change = {
          id: `c-n${++store.issued}`,
          state: 0,
          date: sentNow(),
          yearsAgo: 0,
          rosterId: entry.rosterId,
          unitName: fields.unitName,
          post: fields.post,
          json: { ...internOf(account, records), unitName: entry.unitName, postName: entry.postName },
        }
        // Put in front because `myChange` takes the first own entry as the latest.
        changes.unshift(change)
        store.changeFields.set(change.id, fields)
        // Kept at the time of asking, so the passed detail can show the old unit after the roster
        // has moved on.
        store.before.set(change.id, beforeOf(entry))
        return ok(null)
      }),
    ),
    ...reviewHandlers(kova, state, ['/practice/change/serachChangeCount', '/practice/change/serachChangeData'], () => changes, (c) => ({
      id: c.id,
      state: c.state,
      unitName: c.unitName,
      post: c.post,
      createTime: createTimeOf(c),
      json: c.json,
    })),
    http.get(
      `${kova}/practice/change/toDisnotPass`,
      signedIn(state, (_account, form) => {
        const change = pending(form)
        if (!change) return refused('该申请已审批')
        change.state = 2
        return ok(null)
      }),
    ),
    http.get(
      `${kova}/practice/change/valiForm`,
      signedIn(state, (_account, form) => {
        const change = changeOf(form.get('changeId'))
        if (!change) return refused('变更申请不存在')
        const entry = records.roster.find((r) => r.rosterId === change.rosterId)
        // Blocks a pass when the entry has ended or been changed meanwhile. A change whose entry
        // is not in the roster gets "pass".
        return ok({ flag: entry && entry.state !== '0' ? 'noPass' : 'pass' })
      }),
    ),
    http.get(`${kova}/practice/change/getPracticePlan`, signedIn(state, () => ok(fixtures.plans))),
    http.post(
      `${kova}/practice/change/hasPass`,
      signedIn(state, (account, form) => {
        const change = pending(form)
        if (!change) return refused('该申请已审批')
        const review = reviewOf(form, account)
        change.state = 1
        store.reviews.set(`change:${change.id}`, review)
        const entry = records.roster.find((r) => r.rosterId === change.rosterId)
        if (entry) {
          // The old entry must be closed as '2'. If it stayed '0', it would count as running again
          // once the new internship had ended.
          entry.state = '2'
          records.roster.unshift({ beginTime: review.beginTime, endTime: review.endTime, unitName: change.unitName, postName: change.post, state: '0', rosterId: `R-801-${++store.issued + 1}` })
        }
        return ok(null)
      }),
    ),
  ]
}

/**
 * An end request also names a roster entry, through its stored fields. Passing it finishes that
 * entry, and rejecting it leaves the internship running.
 */
function endHandlers(kova: string, state: DemoState) {
  const store = lifecycleOf(state)
  const { records } = store
  const endOf = (id: string | null) => records.ends.find((e) => e.id === id)
  // The empty rosterId overrides any default, so an end without stored fields is not tied to a
  // roster entry.
  const fieldsOfEnd = (id: string) => ({ ...fixtures.endDefaults, rosterId: '', ...store.endFields.get(id) })

  return [
    http.get(
      `${kova}/practice/end/myEndList`,
      signedIn(state, (account) => {
        const own = records.ends.filter((e) => e.json.name === account.userName)
        const running = isDemoIntern(account.userName) ? runningOf(records) : undefined
        // Any end request for the entry counts, whatever its state. After a rejection the intern
        // is therefore offered the old request to edit and not a new one.
        const ended = (rosterId: string) => own.some((e) => fieldsOfEnd(e.id).rosterId === rosterId)
        const [latest, ...others] = own
        return ok({
          endEntity: latest ? { id: latest.id, state: latest.state, json: { unitName: latest.json.unitName, postName: latest.json.postName, rosterId: fieldsOfEnd(latest.id).rosterId } } : '',
          endJson: running && !ended(running.rosterId) ? { unitName: running.unitName, postName: running.postName, rosterId: running.rosterId } : '',
          list: others.map((e) => ({ id: e.id, unitName: e.json.unitName, post: e.json.postName, state: e.state })),
        })
      }),
    ),
    http.get(
      `${kova}/practice/end/getEndDetail`,
      signedIn(state, (_account, form, request) => {
        const end = endOf(form.get('endId'))
        if (!end) return refused('结束申请不存在')
        const fields = fieldsOfEnd(end.id)
        return ok({ end: { id: end.id, state: end.state, ...fields }, endTime: fields.endTime, filePath: proofAddress(request, '/practice/end/getEndDetail', fields.fileId) })
      }),
    ),
    http.post(
      `${kova}/practice/end/addOrModify`,
      signedIn(state, (account, form) => {
        // rosterId is not among the end form's listed names and has to be added separately.
        const fields: Fields = { ...fieldsOf(form, END_FIELDS), rosterId: form.get('rosterId') ?? '' }
        if (!fields.endTime || !fields.reason) return refused('结束日期和原因不能为空')
        // A missing or empty id finds nothing and leads to a new request; a filled id that finds
        // nothing is refused.
        const existing = endOf(form.get('id'))
        if (form.get('id') && !existing) return refused('结束申请不存在')
        if (existing) {
          existing.state = 0
          // The roster id already stored wins over the form's, so an edit cannot tie the request
          // to another internship. The form's value serves only when none was stored.
          store.endFields.set(existing.id, { ...fields, rosterId: fieldsOfEnd(existing.id).rosterId || fields.rosterId })
          return ok(null)
        }
        const entry = records.roster.find((r) => r.rosterId === fields.rosterId && r.state === '0')
        if (!entry) return refused('该实习已结束或已变更')
        const id = `e-n${++store.issued}`
        // Unit and post come from the roster entry, while the form's own values are kept among the
        // end fields.
        records.ends.unshift({ id, state: 0, date: sentNow(), yearsAgo: 0, json: { ...internOf(account, records), unitName: entry.unitName, postName: entry.postName } })
        store.endFields.set(id, fields)
        return ok(null)
      }),
    ),
    http.get(
      `${kova}/practice/end/toDisnotPass`,
      signedIn(state, (_account, form) => {
        const end = endOf(form.get('endId'))
        // Despite its path, this route takes both decisions: 1 passes and 2 rejects.
        const decision = Number(form.get('state'))
        if (!end || end.state !== 0) return refused('该申请已审批')
        if (decision !== 1 && decision !== 2) return refused('审批状态有误')
        end.state = decision
        const entry = records.roster.find((r) => r.rosterId === fieldsOfEnd(end.id).rosterId)
        // After this `runningOf` no longer finds the entry, so it can be neither changed nor ended
        // again.
        if (decision === 1 && entry) entry.state = '1'
        return ok(null)
      }),
    ),
  ]
}

/** The internship's lifecycle: application, change and end, their decisions and the intern's roster. */
export function internshipLifecycleHandlers(bases: SchoolBases, state: DemoState) {
  return [...applicationHandlers(bases.kova, state), ...changeHandlers(bases.kova, state), ...endHandlers(bases.kova, state)]
}

/** The unit of the demo intern's running internship, as his home shows it; null when none runs. */
export const runningUnitOf = (state: DemoState): string | null => runningOf(internshipRecordsOf(state))?.unitName ?? null
