/*
 * Keeps a register of training rooms in memory behind signed-in GET requests. The list, detail and
 * save handlers share one cloned `rooms` array, so an added or changed room shows in later replies
 * while the fixture stays untouched. Saving checks the form, then the responsible employee, and
 * after that either updates the named room or adds a new one.
 */
import { http } from 'msw'
import fixtures from '../fixtures/training-rooms.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import { personByEmpId } from '../people'
import type { DemoState } from '../state'

type Room = (typeof fixtures.rooms)[number]

/**
 * Empty for an unknown base, which the adding path uses as its validity test.
 */
const baseName = (baseId: string) => fixtures.bases.find((b) => b.value === baseId)?.text ?? ''

const rowOf = (room: Room) => ({ sxsId: room.sxsId, sxsMc: room.roomName, sxsBh: room.roomNumber, sxsFzr: room.empName, baseName: baseName(room.baseId) })

/** The training-room register: its pages (newest first), the bases, a room's detail, adding and modifying. */
export function trainingRoomHandlers(bases: SchoolBases, state: DemoState) {
  const rooms: Room[] = structuredClone(fixtures.rooms)
  const path = (action: string) => `${bases.kova}/siteArrangement/${action}`
  const required = (form: URLSearchParams, keys: string[]) => keys.every((key) => (form.get(key) ?? '') !== '')
  // Maps form names to room fields. The non-null assertions rely on the save handler having run
  // `required` first, and the employee's name is looked up by id, not taken from the form.
  const fieldsOf = (form: URLSearchParams) => {
    const empId = Number(form.get('empId'))
    return {
      roomName: form.get('siteName')!,
      roomNumber: form.get('siteNumber')!,
      empId,
      empName: personByEmpId(empId)?.userName ?? '',
      buildArea: form.get('buildArea')!,
      useArea: form.get('useArea')!,
      roomAddress: form.get('siteAddress')!,
      remark: form.get('describe') ?? '',
    }
  }
  return [
    http.get(
      path('getRoomList'),
      signedIn(state, (_account, form) => {
        // Sorts a copy, because sort works in place and would reorder `rooms`.
        const newestFirst = [...rooms].sort((a, b) => b.sxsId - a.sxsId)
        if (form.get('type') === 'refresh') {
          // A refresh returns the rooms with a higher id than the one sent; a missing or
          // unreadable `lastId` counts as 0.
          const lastId = Number(form.get('lastId')) || 0
          const newer = newestFirst.filter((room) => room.sxsId > lastId)
          return newer.length ? { status: true, roomList: newer.map(rowOf) } : { status: false, msg: '没有最新数据' }
        }
        // A missing, zero or negative page becomes 1. Page 2 with 15 rows is slice(15, 30), the
        // sixteenth to thirtieth room.
        const page = Math.max(1, Number(form.get('page')) || 1)
        const pageRow = Number(form.get('pageRow')) || 15
        const rows = newestFirst.slice((page - 1) * pageRow, page * pageRow)
        return rows.length ? { status: true, roomList: rows.map(rowOf) } : { status: false, msg: '没有更多数据' }
      }),
    ),
    http.get(path('getBase'), signedIn(state, () => ({ status: true, baseList: fixtures.bases }))),
    http.get(
      path('getDetail'),
      signedIn(state, (_account, form) => {
        const room = rooms.find((r) => String(r.sxsId) === form.get('roomId'))
        return room ? { status: true, ...room, baseName: baseName(room.baseId) } : { status: false, msg: '没有数据' }
      }),
    ),
    http.get(
      path('addTrainingRoom'),
      signedIn(state, (_account, form) => {
        if (!required(form, ['siteName', 'siteNumber', 'empId', 'buildArea', 'useArea', 'siteAddress'])) return { status: false, msg: '信息不完整' }
        if (!personByEmpId(Number(form.get('empId')))) return { status: false, msg: '负责人不存在' }
        const roomId = form.get('roomId')
        // With a `roomId` the room is changed in place and keeps its id and base; a posted
        // `baseId` is not read on this path.
        if (roomId !== null) {
          const room = rooms.find((r) => String(r.sxsId) === roomId)
          if (!room) return { status: false, msg: '没有数据' }
          Object.assign(room, fieldsOf(form))
          return { status: true }
        }
        if (!baseName(form.get('baseId') ?? '')) return { status: false, msg: '实训基地不存在' }
        // The id is one above the highest, which puts the new room first in the list and lets a
        // refresh with an older `lastId` find it.
        rooms.push({ sxsId: Math.max(...rooms.map((r) => r.sxsId)) + 1, baseId: form.get('baseId')!, ...fieldsOf(form) })
        return { status: true }
      }),
    ),
  ]
}
