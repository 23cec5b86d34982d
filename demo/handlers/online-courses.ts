import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { http, HttpResponse } from 'msw'
import fixtures from '../fixtures/online-courses.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

/** The files of the resource server: a short video, a lecture PDF and a wall chart. */
const FILES: Record<string, { fixture: string; type: string }> = {
  'lesson.mkv': { fixture: 'lesson.mkv', type: 'video/webm' },
  'lecture.pdf': { fixture: 'demo.pdf', type: 'application/pdf' },
  'chart.png': { fixture: 'chart.png', type: 'image/png' },
}

/** The fixture folder beside this file, or under the working folder where modules are not loaded from files. */
function fixtureFolder(): string {
  try {
    return fileURLToPath(new URL('../fixtures/files/', import.meta.url))
  } catch {
    return resolve('demo/fixtures/files')
  }
}
const FOLDER = fixtureFolder()
const bytesOf = (fixture: string) => new Uint8Array(readFileSync(resolve(FOLDER, fixture)))

/** The part of the file a "bytes=a-b" range asks for, or null for a range that is not satisfiable. */
function rangeOf(header: string, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (!match[1] && !match[2])) return null
  const start = match[1] ? Number(match[1]) : Math.max(0, size - Number(match[2]))
  const end = match[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
  return start <= end && start < size ? [start, end] : null
}

/** A file answered whole, or the asked range of it (206), so that a video can seek. */
function fileReply(request: Request, name: string): HttpResponse<Uint8Array> {
  const file = FILES[name]
  if (!file) return new HttpResponse(null, { status: 404 })
  const bytes = bytesOf(file.fixture)
  const headers = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes' }
  const asked = request.headers.get('Range')
  if (!asked) return new HttpResponse(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } })
  const range = rangeOf(asked, bytes.length)
  if (!range) return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } })
  const [start, end] = range
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${bytes.length}` },
  })
}

/** Online courses on the main API server, and the school's resource server with the courses' files. */
export function onlineCourseHandlers(bases: SchoolBases, state: DemoState) {
  const resourceBase = (request: Request) => (bases.resource.startsWith('*') ? new URL(request.url).origin + bases.resource.slice(1) : bases.resource)
  const course = (id: number) => fixtures.courses.find((c) => c.id === id)
  const learning = fixtures.learning.map((id, index) => ({ id: 900 + index, netCourseEntity: course(id) }))
  const notTaken = fixtures.courses.filter((c) => !fixtures.learning.includes(c.id))

  return [
    http.get(
      `${bases.kova}/netCourse/getLearnCourse`,
      signedIn(state, (_account, form) => {
        const rows = form.get('learnType') === '0' ? learning : notTaken
        const pageRow = Number(form.get('pageRow')) || 15
        const page = Math.max(1, Number(form.get('page')) || 1)
        const shown = form.get('type') === 'refresh' ? [] : rows.slice((page - 1) * pageRow, page * pageRow)
        const maxId = Math.max(...rows.map((r) => r.id))
        return { result: 'SUCCESS', maxId, data: form.get('learnType') === '0' ? shown : { content: shown } }
      }),
    ),
    http.get(`${bases.kova}/netCourse/detail`, async (info) => {
      const base = resourceBase(info.request)
      return signedIn(state, (_account, form) => {
        const menu = (fixtures.menus as Record<string, unknown>)[form.get('id') ?? '']
        return { data: { netMenuList: JSON.parse(JSON.stringify(menu ?? []).replaceAll('{resource}', base)) } }
      })(info)
    }),
    http.post(`${bases.resource}/control/phone/resouce/getResouceType.do`, () => HttpResponse.json({ flag: true, types: fixtures.types })),
    http.get(`${bases.resource}/files/:name`, ({ request, params }) => fileReply(request, String(params.name))),
  ]
}
