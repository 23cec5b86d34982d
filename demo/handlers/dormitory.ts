/*
 * Simulates a school's dormitories: browsing buildings and rooms, taking the roll, giving out
 * beds, and registering holiday stays and leaves. Buildings, rooms and residents come from
 * fixtures that stay unchanged; everything that changes lives in one `DormStore` per demo state,
 * built at the first request that needs it. Roll calls link a student, a bed and a day: opening a
 * room creates today's, and saving attendance needs their ids. Beds given out later are laid over
 * the fixture by `currentBeds`, so code that must see them goes through it, `allBeds` or
 * `bedOfStudent`, not through `roomOfStudent`.
 */
import { http } from 'msw'
import fixtures from '../fixtures/dormitory.json'
import students from '../fixtures/students.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { Account, DemoState } from '../state'
import { demoNow } from '../clock'
import { dateText } from '../time-text'

type Room = (typeof fixtures.rooms)[number]
type Resident = (typeof fixtures.residents)[number]

/**
 * Indexed by a roll call's `state`, so the order is part of the data: 0 present, 1 absent, 2 late,
 * 3 on leave.
 */
const STATE_NAMES = ['已到', '未到', '晚归', '请假']
const ON_LEAVE = 3
/** Days of roll calls the demo remembers from before it started. */
const HISTORY_DAYS = 7

/**
 * The date `offset` days from the demo's today. `setDate` rolls over month ends, so -1 on the
 * first of a month gives the last day of the month before.
 */
const dayText = (offset: number) => {
  const day = demoNow()
  day.setDate(day.getDate() + offset)
  return dateText(day)
}

/**
 * Ids arrive as text from the query but are numbers in other places, so these lookups compare them
 * as strings.
 */
const buildingOf = (id: unknown) => fixtures.buildings.find((b) => String(b.id) === String(id))
const roomOf = (id: unknown) => fixtures.rooms.find((r) => String(r.id) === String(id))
const personOf = (stuId: unknown) => Object.values(students.students).flat().find((s) => String(s.studentId) === String(stuId))
/**
 * An empty name means the student is in neither fixture; `saveStudentBed` and `addStays` use that
 * as their test for existence.
 */
const nameOf = (stuId: unknown) => residentOf(stuId)?.name ?? personOf(stuId)?.studentName ?? ''
const residentOf = (stuId: unknown) => fixtures.residents.find((s) => String(s.stuId) === String(stuId))
/**
 * An empty text marks an unknown class, which `attCount` relies on to refuse the request.
 */
const className = (id: number) => students.majors.flatMap((m) => m.children).find((c) => c.value === id)?.text ?? ''
/**
 * Bed ids are derived, not stored: bed 2 of room 101 is 101 * 10 + 2 = 1012. This keeps them
 * unique for up to ten beds a room; an eleventh in room 101 would take 1021, the id of bed 1 in
 * room 102.
 */
const bedsOf = (room: Room) => room.beds.map((stuId, i) => ({ id: room.id * 10 + i + 1, name: `${i + 1}号床`, stuId }))
/**
 * Looks at the fixture's beds only; a bed given out since the start is found by `bedOfStudent`.
 */
const roomOfStudent = (stuId: number) => fixtures.rooms.find((r) => r.beds.includes(stuId))
/**
 * The id of the student's leave in the fixture, whatever the day. Leaves registered through
 * `saveDormLeave` do not show here.
 */
const leaveOf = (stuId: number): string | undefined => (fixtures.dormLeaves as Record<string, string>)[String(stuId)]
const roomsOnFloor = (buildingId: number, floor: number) => fixtures.rooms.filter((r) => r.buildingId === buildingId && r.floor === floor)
/**
 * Cuts anything before the building number, so "东区12号楼" and room "301" give "12号楼301". The lazy
 * `.*?` matters: a greedy one would leave only "2号楼". A name without that ending is kept whole.
 */
const shortName = (room: Room) => `${buildingOf(room.buildingId)?.name.replace(/^.*?(\d+号楼)$/, '$1') ?? ''}${room.name}`

/** The neighbours of `item` in `list`: the ids before and after it, '' at the ends. */
function neighbours<T>(list: T[], item: T, id: (item: T) => unknown) {
  // `indexOf` compares by identity, so `item` must be the very object held in `list`. If it is
  // absent, both sides are ''.
  const at = list.indexOf(item)
  return { front: at > 0 ? String(id(list[at - 1])) : '', next: at >= 0 && at < list.length - 1 ? String(id(list[at + 1])) : '' }
}

/**
 * One student in one bed on one day. `attId` counts up from 1 and stays unique because roll calls
 * are only ever added.
 */
interface RollCall {
  attId: number
  day: string
  stuId: number
  bedId: number
  state: number
}

/**
 * With `lx` 2 the record concerns one student (`stuId`, `zt`); any other value is answered with
 * the text `nr` and the count `rs`.
 */
interface Anomaly {
  id: number
  lx: number
  bt: string
  rq: string
  rs: number
  nr?: string
  stuId?: number
  zt?: string
}

/**
 * Refers to a bed by its derived id. Applying does not reserve the bed, which stays free until
 * `saveStudentBed` fills it.
 */
interface Application {
  stuId: number
  bedId: number
  state: '待审核' | '已分配'
}

/**
 * Both dates are inclusive and compared as text.
 */
interface HolidayStay {
  id: number
  stuId: number
  stayType: string
  start: string
  end: string
}

interface DormStore {
  rollCalls: RollCall[]
  anomalies: Anomaly[]
  applications: Application[]
  /** Students put into beds since the demo started, by bed id. */
  assigned: Map<number, number>
  /**
   * Entries here are only added, so length + 1 serves as the next id; `dormLeaves` can shrink and
   * numbers its entries differently.
   */
  stays: HolidayStay[]
  dormLeaves: DormLeave[]
}

/** A roll call's state of the days before the demo started: now and then absent or late. */
const pastState = (stuId: number, offset: number) => {
  // Leave comes first, so such a student is on leave on each past day.
  if (leaveOf(stuId)) return ON_LEAVE
  // A fixed pattern instead of chance, so the same student and offset give the same state. Student
  // 18 at offset -1 gives 11 % 10 = 1, late; at -2 it is 4, present. Student 17 at -1 gives 0,
  // absent. A negative remainder, from a very small id, counts as present.
  const turn = (stuId + offset * 7) % 10
  return turn === 0 ? 1 : turn === 1 ? 2 : 0
}

function createStore(): DormStore {
  const rollCalls: RollCall[] = []
  // Runs from the oldest day to yesterday. Today is left out because `todayOf` makes those calls
  // on demand.
  for (let offset = -HISTORY_DAYS; offset < 0; offset++) {
    for (const room of fixtures.rooms) {
      for (const bed of bedsOf(room)) {
        // Empty beds have no roll call.
        if (bed.stuId !== null) rollCalls.push({ attId: rollCalls.length + 1, day: dayText(offset), stuId: bed.stuId, bedId: bed.id, state: pastState(bed.stuId, offset) })
      }
    }
  }
  // The fixture stores `day` as an offset, turned here into the date `rq`. A missing title is put
  // together from the student's name and `zt`, and a missing count becomes 1. Ids follow the
  // position, starting at 1.
  const anomalies = fixtures.anomalies.map(({ day, ...anomaly }, i) => ({
    id: i + 1,
    rq: dayText(day),
    bt: anomaly.bt ?? `${residentOf(anomaly.stuId)?.name ?? ''}${anomaly.zt ?? ''}`,
    rs: anomaly.rs ?? 1,
    ...anomaly,
  }))
  // `startingDormLeaves` is a const declared further down, so a store can be built only after the
  // module has loaded, as happens with the first request.
  return { rollCalls, anomalies, applications: [], assigned: new Map(), stays: [], dormLeaves: startingDormLeaves() }
}

/**
 * Keyed by the demo state, so each state has its own roll calls, beds and leaves.
 */
const stores = new WeakMap<DemoState, DormStore>()
const storeOf = (state: DemoState) => {
  let store = stores.get(state)
  if (!store) stores.set(state, (store = createStore()))
  return store
}

/** Today's roll call of a bed, made when the room is first looked at today: present, or on leave. */
function todayOf(store: DormStore, bed: { id: number; stuId: number }): RollCall {
  const day = dayText(0)
  // The student is matched as well as the bed, so someone newly put into a bed gets his own call.
  let call = store.rollCalls.find((c) => c.day === day && c.bedId === bed.id && c.stuId === bed.stuId)
  if (!call) {
    // Reading a room or a stay row therefore writes to the store. Later reads on the same day find
    // this call again, with any state saved in between.
    call = { attId: store.rollCalls.length + 1, day, stuId: bed.stuId, bedId: bed.id, state: leaveOf(bed.stuId) ? ON_LEAVE : 0 }
    store.rollCalls.push(call)
  }
  return call
}

/** A room's beds with the students assigned since the demo started. */
const currentBeds = (store: DormStore, room: Room) => bedsOf(room).map((bed) => ({ ...bed, stuId: bed.stuId ?? store.assigned.get(bed.id) ?? null }))

function roomDetail(store: DormStore, room: Room) {
  // Front and next stay on the same floor of the same building, in fixture order.
  const { front, next } = neighbours(roomsOnFloor(room.buildingId, room.floor), room, (r) => r.id)
  const bedList = currentBeds(store, room).map((bed) => {
    const base = { id: bed.id, name: bed.name, bedKey: `bed${bed.id}`, stuId: bed.stuId }
    // A free bed carries no `attId` or state, so there is nothing to save for it.
    if (bed.stuId === null) return { ...base, stuName: '' }
    // The client needs this call's id: `saveAttendance` accepts only entries that name an existing
    // roll call.
    const call = todayOf(store, { id: bed.id, stuId: bed.stuId })
    const leaveId = leaveOf(bed.stuId)
    return { ...base, stuName: nameOf(bed.stuId), attId: call.attId, attState: call.state, stateName: STATE_NAMES[call.state], ...(leaveId ? { leaveId } : {}) }
  })
  return { status: true, name: room.name, sex: room.sex, bedList, frontId: front, nextId: next }
}

function roomList(form: URLSearchParams) {
  const building = buildingOf(form.get('floorId'))
  const floorNum = Number(form.get('floorNum'))
  // Also catches a missing or non-numeric floor, unless it turns into a number the building really
  // has.
  if (!building || !building.floors.includes(floorNum)) return { status: false, title: '', msg: '没有找到该楼层' }
  const title = `${building.name}  第${floorNum}层`
  // Floors above ground and those at or below zero are separate sequences. With floors -1, 1, 2
  // and 3, floor 1 has no front and 2 as next. `filter` returns a new array, so sorting leaves the
  // fixture's order alone.
  const sameType = building.floors.filter((f) => (f > 0) === (floorNum > 0)).sort((a, b) => a - b)
  const { front, next } = neighbours(sameType, floorNum, (f) => f)
  const rooms = roomsOnFloor(building.id, floorNum)
  // The neighbours are sent even without rooms, so the user can move past an empty floor.
  if (!rooms.length) return { status: false, title, msg: '该楼层没有宿舍', frontFloor: front, nextFloor: next }
  return { status: true, title, datas: rooms.map((r) => ({ id: r.id, name: r.name })), frontFloor: front, nextFloor: next }
}

/** Applies `stuBed` entries (roll-call id, student, bed, state); an absence or a late return is recorded as an anomaly. */
function saveAttendance(store: DormStore, stuBed: string) {
  // "12-1001-1011-1" reads as roll call 12, student 1001, bed 1011, state 1. An empty text gives
  // no entries and counts as saved.
  const entries = stuBed ? stuBed.split(',').map((entry) => entry.split('-')) : []
  // All three ids must belong to the same roll call. The pattern is needed because Number('') is
  // 0, which would pass a missing state off as present; NaN marks it as invalid instead.
  const calls = entries.map(([attId, stuId, bedId, state]) => ({
    call: store.rollCalls.find((c) => String(c.attId) === attId && String(c.stuId) === stuId && String(c.bedId) === bedId),
    state: /^[0-3]$/.test(state ?? '') ? Number(state) : NaN,
  }))
  // All entries are checked before the first is applied, so one bad entry refuses the whole batch
  // and nothing is half saved. On leave is accepted only for a student with a leave in the
  // fixture.
  if (calls.some(({ call, state }) => !call || Number.isNaN(state) || (state === ON_LEAVE && !leaveOf(call.stuId)))) {
    return { status: false, msg: '点名数据有误' }
  }
  for (const { call, state } of calls) {
    // Only a change to absent or late is recorded, so saving the same roll twice adds no second
    // anomaly. This has to compare with the old state, hence the assignment comes last.
    if (call!.state !== state && (state === 1 || state === 2)) {
      const resident = residentOf(call!.stuId)
      // Dated by the roll call, so correcting an earlier day files the anomaly under that day.
      store.anomalies.push({ id: store.anomalies.length + 1, lx: 2, bt: `${resident?.name ?? ''}${STATE_NAMES[state]}`, rq: call!.day, rs: 1, stuId: call!.stuId, zt: STATE_NAMES[state] })
    }
    call!.state = state
  }
  return { status: true, msg: '保存成功' }
}

function attCount(store: DormStore, form: URLSearchParams) {
  const classId = Number(form.get('classId'))
  if (!className(classId)) return { status: false, msg: '没有找到该班级' }
  const start = form.get('startTime') ?? ''
  const end = form.get('endTime') ?? ''
  const name = (form.get('stuName') ?? '').trim()
  const datas = fixtures.residents
    .filter((s) => s.classId === classId && roomOfStudent(s.stuId) && s.name.includes(name))
    .map((s) => {
      // Both ends count. Without a start there is no lower limit, but without an end no day passes
      // and the counts are 0.
      const calls = store.rollCalls.filter((c) => c.stuId === s.stuId && c.day >= start && c.day <= end)
      const count = (state: number) => calls.filter((c) => c.state === state).length
      // Days on leave are in none of the three counts.
      return { name: s.name, fjbm: shortName(roomOfStudent(s.stuId)!), ZT0: count(0), ZT1: count(1), ZT2: count(2) }
    })
  return { status: true, datas }
}

/**
 * `type` tells whether the student has a room; only then do the room and its occupancy follow.
 */
function studentMatch(s: Resident) {
  const room = roomOfStudent(s.stuId)
  const base = { studentName: s.name, classesName: className(s.classId) }
  if (!room) return { ...base, type: false, msg: '该生暂未入住宿舍' }
  return { ...base, type: true, fjId: room.id, roomNum: room.name, buildName: buildingOf(room.buildingId)?.name, stuCount: room.beds.filter((b) => b !== null).length, allStuCount: room.beds.length }
}

function lookUp(form: URLSearchParams) {
  const condition = (form.get('condition') ?? '').trim()
  if (!condition) return { status: false, msg: '请输入查询条件' }
  // Students are tried first, and rooms only when no name contains the text. The reply's `type`
  // tells the two apart: '1' for students, '2' for rooms.
  const matched = fixtures.residents.filter((s) => s.name.includes(condition))
  if (matched.length) return { status: true, type: '1', dorList: matched.map(studentMatch) }
  const rooms = fixtures.rooms.filter((r) => r.name.includes(condition))
  if (!rooms.length) return { status: false, msg: '没有查到相关的学生或寝室' }
  return {
    status: true,
    type: '2',
    dorList: rooms.map((r) => ({ fjId: r.id, fjName: r.name, jzwName: buildingOf(r.buildingId)?.name, yzrs: r.beds.filter((b) => b !== null).length, kzrs: r.beds.length })),
  }
}

function lookUpRoom(fjId: string | null) {
  const room = roomOf(fjId)
  if (!room) return { status: false, msg: '没有找到该寝室' }
  // Each room's `buildingId` has to exist in the fixture; nothing here catches one that does not.
  const building = buildingOf(room.buildingId)!
  // Leaves out free beds and any occupant who is not among the residents, so the list can be
  // shorter than the room's beds.
  const stu = room.beds.flatMap((stuId) => {
    const s = stuId === null ? undefined : residentOf(stuId)
    return s ? [{ stuName: s.name, stuTel: s.tel, stuBj: className(s.classId) }] : []
  })
  return { status: true, buildName: building.name, lc: room.floor, ssCode: building.code, fjCode: room.name, stu }
}

function anomalyDetail(store: DormStore, id: string | null) {
  const anomaly = store.anomalies.find((a) => String(a.id) === id)
  if (!anomaly) return { status: false, msg: '没有找到该记录' }
  // General anomalies end here; below, the record is filled out with the student's own details.
  if (anomaly.lx !== 2) return { status: true, lx: anomaly.lx, bt: anomaly.bt, rs: anomaly.rs, rq: anomaly.rq, nr: anomaly.nr ?? '' }
  const s = residentOf(anomaly.stuId)
  // Stays undefined when the student is unknown or has no fixture bed; room and bed are then sent
  // as null.
  const room = s && roomOfStudent(s.stuId)
  const bed = room && bedsOf(room).find((b) => b.stuId === s.stuId)
  return {
    status: true, lx: 2, rq: anomaly.rq, zt: anomaly.zt, xm: s?.name, xh: s?.code, xb: s?.sex, lxdh: s?.tel,
    ssbh: room ? shortName(room) : null, cwbh: bed?.name ?? null,
  }
}

/**
 * Computed anew on each call, so a bed given out a moment ago already shows as taken.
 */
const allBeds = (store: DormStore) => fixtures.rooms.flatMap((room) => currentBeds(store, room).map((bed) => ({ ...bed, room })))
const bedOfStudent = (store: DormStore, stuId: number) => allBeds(store).find((bed) => bed.stuId === stuId)

function applicationList(store: DormStore, account: Account) {
  const list = store.applications
    .filter((a) => String(a.stuId) === String(account.sourceId))
    .map((a) => {
      // Found by id, so the row follows the application when `changeApply` points it to another
      // bed.
      const bed = allBeds(store).find((b) => b.id === a.bedId)
      return { dormNum: bed ? shortName(bed.room) : '', bedNum: bed?.name ?? '', stateName: a.state }
    })
  return { status: true, list }
}

/** A student's application for a free bed; an earlier pending one is replaced only when `applyState` is "1". */
function changeApply(store: DormStore, account: Account, form: URLSearchParams) {
  const stuId = Number(account.sourceId)
  const bed = allBeds(store).find((b) => String(b.id) === form.get('bedId'))
  // An unknown bed gets the same refusal as an occupied one. Another student's pending application
  // does not count as occupied.
  if (!bed || bed.stuId !== null) return { status: false, msg: '该床位已有学生，请重新选择' }
  if (bedOfStudent(store, stuId)) return { status: false, msg: '你已入住宿舍，不能再申请' }
  const pending = store.applications.find((a) => a.stuId === stuId && a.state === '待审核')
  // Works as a question: the client asks the user and repeats the call with `applyState` "1" to go
  // ahead.
  if (pending && form.get('applyState') !== '1') return { status: false, msg: '你已有一条待审核的宿舍申请，是否替换原申请？' }
  // The pending entry is changed in place, so a student has at most one waiting.
  if (pending) pending.bedId = bed.id
  else store.applications.push({ stuId, bedId: bed.id, state: '待审核' })
  return { status: true, msg: '申请成功' }
}

/** The students of a class without a bed who have applied for the room, or for no room at all. */
function roomCandidates(store: DormStore, form: URLSearchParams) {
  const room = roomOf(form.get('roomId'))
  // The key '11' only lends its type to all classes; the lookup uses the class id from the query,
  // and an unknown one gives an empty list.
  const classStudents = (students.students as Record<string, (typeof students.students)['11']>)[form.get('classesId') ?? ''] ?? []
  const wantsRoom = (stuId: number) => {
    const applied = store.applications.find((a) => a.stuId === stuId && a.state === '待审核')
    // Someone waiting for a bed in another room is left out here, so he shows up only as a
    // candidate for the room he chose. `room!` holds because this runs only once a room was found.
    return !applied || currentBeds(store, room!).some((bed) => bed.id === applied.bedId)
  }
  const studentList = room
    ? classStudents.filter((s) => !bedOfStudent(store, s.studentId) && wantsRoom(s.studentId)).map(({ studentId, studentName, studentCode }) => ({ studentId, studentName, studentCode }))
    : []
  return studentList.length ? { status: true, studentList } : { status: false, msg: '没有相关学生' }
}

/** Puts students into free beds (`stuBed` entries bed id, "-", student id); the student's application counts as assigned. */
function saveStudentBed(store: DormStore, stuBed: string) {
  // "1011-1001" becomes [1011, 1001], the bed first.
  const entries = stuBed ? stuBed.split(',').map((entry) => entry.split('-').map(Number)) : []
  const beds = allBeds(store)
  // An unknown bed gives undefined, which also differs from null, so it is refused like an
  // occupied one. The student must be known and have no bed yet.
  const refused = entries.some(([bedId, stuId]) => beds.find((b) => b.id === bedId)?.stuId !== null || !nameOf(stuId) || bedOfStudent(store, stuId))
  if (refused) return { status: false, msg: '床位或学生有误' }
  for (const [bedId, stuId] of entries) {
    store.assigned.set(bedId, stuId)
    // Marks the application as assigned even if it named a different bed, so it no longer holds
    // him back as pending.
    for (const application of store.applications) if (application.stuId === stuId) application.state = '已分配'
  }
  return { status: true, msg: '保存成功' }
}

const STAY_TYPE_NAMES: Record<string, string> = { '0': '周末留校', '1': '长假留校' }

/** Registers each student's stay; a student whose stay overlaps an earlier one is left out (`msg` 0). */
function addStays(store: DormStore, form: URLSearchParams) {
  const [start, end, stayType] = [form.get('startDate') ?? '', form.get('endDate') ?? '', form.get('stayType') ?? '']
  // An unknown stay type has no name and is refused together with missing or reversed dates.
  if (!start || !end || start > end || !STAY_TYPE_NAMES[stayType]) return { status: false, msg: '留校信息有误' }
  let conflicts = 0
  // `nameOf` returns '' for blank or unknown ids, so the filter drops them without a message.
  for (const stuId of (form.get('stuIds') ?? '').split(',').filter(nameOf).map(Number)) {
    // Two stays overlap when each starts no later than the other ends; sharing a single day is
    // enough. A stay of the 1st to 3rd blocks one of the 3rd to 5th. An id listed twice conflicts
    // with its own first entry.
    if (store.stays.some((stay) => stay.stuId === stuId && stay.start <= end && start <= stay.end)) conflicts++
    else store.stays.push({ id: store.stays.length + 1, stuId, stayType, start, end })
  }
  // 0 means at least one student was left out; the others are registered all the same.
  return { status: true, msg: conflicts ? 0 : 1 }
}

function stayRow(store: DormStore, stay: HolidayStay) {
  const bed = bedOfStudent(store, stay.stuId)
  // Staff can take the roll from this list, so the row carries a roll call to save against, made
  // here if today has none. Without a bed, the bed and roll-call fields stay blank.
  const call = bed && todayOf(store, { id: bed.id, stuId: stay.stuId })
  return {
    id: stay.id, xm: nameOf(stay.stuId), xh: personOf(stay.stuId)?.studentCode ?? residentOf(stay.stuId)?.code ?? '',
    lx: STAY_TYPE_NAMES[stay.stayType], ksrq: stay.start, jsrq: stay.end, xsId: stay.stuId,
    fjbh: bed ? shortName(bed.room) : '', cwbh: bed?.name ?? '', cwId: bed?.id ?? '', dmId: call?.attId ?? '', dmzt: call ? String(call.state) : '',
  }
}

/** The stays of a day: all of them for staff (who take the roll call), a student's own for a student. */
function stayDay(store: DormStore, account: Account, day: string) {
  // The user type may be a number or text, so it is compared as text. The flag is also sent to the
  // client, even with an empty list.
  const isAdministrator = String(account.userType) === '0'
  const data = store.stays
    .filter((stay) => stay.start <= day && day <= stay.end && (isAdministrator || String(stay.stuId) === String(account.sourceId)))
    .map((stay) => stayRow(store, stay))
  return data.length ? { status: true, isAdministrator, data } : { status: false, isAdministrator, msg: '当天没有假期留校数据', data: [] }
}

function stayDetail(store: DormStore, id: string | null) {
  const stay = store.stays.find((s) => String(s.id) === id)
  if (!stay) return { status: false, msg: '没有找到该记录' }
  const person = personOf(stay.stuId)
  // Includes beds given out since the start. Unlike the list row, a missing bed is sent here as
  // null.
  const bed = bedOfStudent(store, stay.stuId)
  return {
    status: true, xm: nameOf(stay.stuId), xh: person?.studentCode ?? '', xb: person?.studentSex ?? '', lxdh: person?.studentTel ?? '',
    lxlx: STAY_TYPE_NAMES[stay.stayType], ksrq: stay.start, jsrq: stay.end, ssbh: bed ? shortName(bed.room) : null, cwbh: bed?.name ?? null,
  }
}

/* Dormitory leave: registered by staff, one record per student, newest first. */
interface DormLeave {
  id: number
  stuId: number
  typeId: string
  start: string
  end: string
  reason: string
  auditState: string
}

const DORM_LEAVE_TYPES = [
  { value: '1', text: '病假' },
  { value: '2', text: '事假' },
  { value: '3', text: '回家' },
]
const DORM_LEAVE_PAGE = 15
/**
 * An unknown type gives '', which saving and modifying both treat as incomplete input.
 */
const dormLeaveTypeName = (id: string) => DORM_LEAVE_TYPES.find((t) => t.value === id)?.text ?? ''
/**
 * Tries the residents first, then the class lists, since a student may be in only one of them.
 */
const studentCodeOf = (stuId: number) => residentOf(stuId)?.code ?? personOf(stuId)?.studentCode ?? ''

/** The leaves the roll call already shows, by the ids it gives its beds. */
const startingDormLeaves = (): DormLeave[] =>
  Object.entries(fixtures.dormLeaves as Record<string, string>).map(([stuId, id]) => ({
    id: Number(id), stuId: Number(stuId), typeId: '1', start: dayText(-1), end: dayText(2), reason: '感冒发烧，回家休养', auditState: '已通过',
  }))

const dormLeaveRow = (leave: DormLeave) => ({
  id: leave.id, stuName: nameOf(leave.stuId), stuCode: studentCodeOf(leave.stuId), leaveType: dormLeaveTypeName(leave.typeId),
  leaveTime: `${leave.start}至${leave.end}`, auditState: leave.auditState,
})

/** "loading" pages through the leaves up to the mark (the newest id at the first page); "refresh" brings those above it. */
function dormLeaveList(store: DormStore, form: URLSearchParams) {
  // Sorts a copy; the store keeps its own order.
  const newestFirst = [...store.dormLeaves].sort((a, b) => b.id - a.id)
  const newest = newestFirst[0]?.id ?? 0
  const mark = Number(form.get('maxId')) || 0
  if (form.get('type') === 'refresh') {
    // With a mark of 20 and leaves up to 22, this sends 22 and 21 and makes 22 the new mark.
    const data = newestFirst.filter((l) => l.id > mark).map(dormLeaveRow)
    return data.length ? { status: true, data, maxId: newest } : { status: false, msg: '没有最新数据' }
  }
  const page = Math.max(1, Number(form.get('page')) || 1)
  // The first page sets a new mark and later pages keep it, so a leave added meanwhile does not
  // shift them. With ids 40 to 1, page 1 sends 40 to 26; if 41 is then added, page 2 with mark 40
  // still starts at 25, where without the mark it would repeat 26.
  const upTo = page === 1 || !mark ? newest : mark
  const data = newestFirst.filter((l) => l.id <= upTo).slice((page - 1) * DORM_LEAVE_PAGE, page * DORM_LEAVE_PAGE).map(dormLeaveRow)
  return data.length ? { status: true, data, maxId: upTo } : { status: false, msg: '暂无数据' }
}

const dormLeaveOf = (store: DormStore, id: unknown) => store.dormLeaves.find((l) => String(l.id) === String(id))

function saveDormLeave(store: DormStore, form: URLSearchParams) {
  // Dropping blanks first matters, because Number('') would turn an empty entry into student 0.
  const stuIds = (form.get('stuIds') ?? '').split(',').filter(Boolean).map(Number)
  const [start, end, typeId, reason] = ['startTime', 'endTime', 'leaveType', 'leaveReason'].map((key) => form.get(key) ?? '')
  if (!stuIds.length || !dormLeaveTypeName(typeId) || !start || !end || !reason.trim()) return { status: false, msg: '请假信息不完整' }
  if (start > end) return { status: false, msg: '开始时间不能大于结束时间' }
  for (const stuId of stuIds) {
    // Takes the highest id plus one, since leaves can be deleted: after removing 2 from 1, 2, 3,
    // the length plus one would give 3 again, while this gives 4. Computed inside the loop, so
    // each new leave counts the one before; an empty list starts at 1.
    const id = Math.max(0, ...store.dormLeaves.map((l) => l.id)) + 1
    store.dormLeaves.push({ id, stuId, typeId, start, end, reason, auditState: '待审核' })
  }
  return { status: true, msg: '保存成功' }
}

function dormLeaveDetail(store: DormStore, id: unknown) {
  const leave = dormLeaveOf(store, id)
  if (!leave) return { status: false, msg: '没有找到该请假信息' }
  const room = roomOfStudent(leave.stuId)
  return {
    status: true, stuName: nameOf(leave.stuId), roomNum: room ? shortName(room) : '', leaveTypeName: dormLeaveTypeName(leave.typeId),
    leaveTypeId: leave.typeId, leaveTime: `${leave.start}至${leave.end}`, leaveReson: leave.reason, auditState: leave.auditState,
  }
}

function modifyDormLeave(store: DormStore, form: URLSearchParams) {
  const leave = dormLeaveOf(store, form.get('dormLeaveId'))
  const typeId = form.get('leaveType') ?? ''
  const reason = form.get('leaveReason') ?? ''
  if (!leave) return { status: false, msg: '没有找到该请假信息' }
  if (!dormLeaveTypeName(typeId) || !reason.trim()) return { status: false, msg: '请假信息不完整' }
  // Only the type and the reason change; the dates and the audit state stay as they were.
  Object.assign(leave, { typeId, reason })
  return { status: true, msg: '修改成功' }
}

function deleteDormLeave(store: DormStore, id: unknown) {
  const leave = dormLeaveOf(store, id)
  if (!leave) return { status: false, msg: '删除失败，该请假信息不存在' }
  // `leave` is the object from this same array, so `indexOf` finds it and exactly one entry is
  // removed.
  store.dormLeaves.splice(store.dormLeaves.indexOf(leave), 1)
  return { status: true, msg: '删除成功' }
}

/**
 * Takes a function instead of the store itself, so setting up the handlers does not build the
 * store; each request fetches it.
 */
const dormLeaveHandlers = (kova: string, state: DemoState, store: () => DormStore) => [
  http.get(`${kova}/dormLeave/searchList`, signedIn(state, (_account, form) => dormLeaveList(store(), form))),
  http.get(`${kova}/dormLeave/getDormLeaveType`, signedIn(state, () => DORM_LEAVE_TYPES)),
  http.get(`${kova}/dormLeave/saveDormLeaveInfo`, signedIn(state, (_account, form) => saveDormLeave(store(), form))),
  http.get(`${kova}/dormLeave/getDormLeaveInfo`, signedIn(state, (_account, form) => dormLeaveDetail(store(), form.get('dormLeaveId')))),
  http.get(`${kova}/dormLeave/modifyDormLeaveInfo`, signedIn(state, (_account, form) => modifyDormLeave(store(), form))),
  http.get(`${kova}/dormLeave/delDormLeaveInfo`, signedIn(state, (_account, form) => deleteDormLeave(store(), form.get('dormLeaveId')))),
]

/** The dormitory browser with its roll call and statistics, bed applications and assignment, the lookup, the attendance anomalies and holiday stays and dormitory leaves. */
export function dormitoryHandlers(bases: SchoolBases, state: DemoState) {
  const kova = bases.kova
  const store = () => storeOf(state)
  return [
    http.get(`${kova}/build/getDormBuildingList`, signedIn(state, () => ({ status: true, datas: fixtures.buildings.map(({ id, name }) => ({ id, name })) }))),
    http.get(
      `${kova}/build/getDormBuildingDetail`,
      signedIn(state, (_account, form) => {
        const building = buildingOf(form.get('floorId'))
        if (!building) return { status: false, msg: '没有找到该宿舍楼' }
        // Steps through the buildings in fixture order.
        const { front, next } = neighbours(fixtures.buildings, building, (b) => b.id)
        return { status: true, id: building.id, name: building.name, floorNum: building.floors, frontId: front, nextId: next }
      }),
    ),
    http.get(`${kova}/build/getDormRoomList`, signedIn(state, (_account, form) => roomList(form))),
    http.get(
      `${kova}/build/getDormRoomDetail`,
      signedIn(state, (_account, form) => {
        const room = roomOf(form.get('roomId'))
        return room ? roomDetail(store(), room) : { status: false, msg: '没有找到该寝室' }
      }),
    ),
    http.get(`${kova}/build/saveAttendance`, signedIn(state, (_account, form) => saveAttendance(store(), form.get('stuBed') ?? ''))),
    http.post(`${kova}/build/getDormAttCount`, signedIn(state, (_account, form) => attCount(store(), form))),
    http.get(`${kova}/dormitory/getDormitory`, signedIn(state, (_account, form) => lookUp(form))),
    http.get(`${kova}/dormitory/getDetail`, signedIn(state, (_account, form) => lookUpRoom(form.get('fjId')))),
    http.get(
      `${kova}/dormAnomaly/getAnomalyList`,
      signedIn(state, (_account, form) => {
        // The parameter `data` holds the day and must equal `rq` exactly; without it nothing
        // matches.
        const data = store().anomalies.filter((a) => a.rq === form.get('data')).map(({ id, bt, rq, rs }) => ({ id, bt, rq, rs }))
        return data.length ? { status: true, data } : { status: false, msg: '当天没有宿舍考勤异常数据', data: [] }
      }),
    ),
    http.get(`${kova}/dormitory/getDormApplyList`, signedIn(state, (account) => applicationList(store(), account))),
    http.get(`${kova}/dormitory/changeApply`, signedIn(state, (account, form) => changeApply(store(), account, form))),
    http.get(`${kova}/build/getStuByClasses`, signedIn(state, (_account, form) => roomCandidates(store(), form))),
    http.get(`${kova}/build/saveStudentBed`, signedIn(state, (_account, form) => saveStudentBed(store(), form.get('stuBed') ?? ''))),
    http.post(`${kova}/vcationInSchool/addRecord`, signedIn(state, (_account, form) => addStays(store(), form))),
    http.get(`${kova}/vcationInSchool/getRecordList`, signedIn(state, (account, form) => stayDay(store(), account, form.get('data') ?? ''))),
    http.get(`${kova}/vcationInSchool/getRecordDetails`, signedIn(state, (_account, form) => stayDetail(store(), form.get('id')))),
    http.get(`${kova}/dormAnomaly/getAnomalyDetails`, signedIn(state, (_account, form) => anomalyDetail(store(), form.get('id')))),
    ...dormLeaveHandlers(kova, state, store),
  ]
}
