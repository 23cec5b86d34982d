/*
 * Serves a searchable library of teaching resources together with their files. Each
 * `resourceHandlers` call works on its own clone of the fixture, where reading and downloading
 * raise the counters that later listings show. The listing and the play information hand out
 * addresses made by `fileAddress`, and the file endpoint resolves these by id and takes the bytes
 * from `bytesOf`.
 */
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import fixtures from '../fixtures/resources.json'
import type { SchoolBases } from '../bases'
import { signedIn } from '../kit'
import type { DemoState } from '../state'

type Resource = (typeof fixtures.resources)[number] & { content?: string; picture?: string }

/**
 * Resources with these extensions are served from a picture file in the fixtures.
 */
const PICTURES = ['png', 'jpg']
/**
 * Extensions not listed here are sent as application/octet-stream. jpg maps to PNG, which matches
 * campus.png, the file used when a resource names no picture.
 */
const TYPES: Record<string, string> = {
  txt: 'text/plain;charset=utf-8',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/png',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
}

/**
 * Resolved against this module and not the working directory; the read is synchronous and throws
 * when the file is missing.
 */
const fixtureBytes = (name: string) => new Uint8Array(readFileSync(new URL(`../fixtures/files/${name}`, import.meta.url)))

/** A resource's bytes: its text, the demo PDF or picture, or a few bytes standing in for an office file. */
function bytesOf(resource: Resource): Uint8Array {
  // Text content wins over the extension, so a resource that has some never reaches the file cases
  // below.
  if (resource.content) return new TextEncoder().encode(resource.content)
  if (resource.exName === 'pdf') return fixtureBytes('demo.pdf')
  if (PICTURES.includes(resource.exName)) return fixtureBytes(resource.picture ?? 'campus.png')
  return new TextEncoder().encode(`${resource.name}（演示文件）`)
}

/** The teaching-resource library: libraries, types, the paged resources, and each resource's file. */
export function resourceHandlers(bases: SchoolBases, state: DemoState) {
  // The counters are raised in place, and without the clone they would change the imported fixture
  // that later calls start from.
  const resources: Resource[] = structuredClone(fixtures.resources)
  const path = (action: string) => `${bases.kova}/resource/${action}`
  // The name is encoded so that it stays one path segment: "A/B" as pdf becomes "A%2FB.pdf", which
  // still matches `:id/:name`.
  const fileAddress = (request: Request, resource: Resource) =>
    new URL(`${path('files')}/${resource.id}/${encodeURIComponent(`${resource.name}.${resource.exName}`)}`, request.url).href
  const libraryOf = (id: string) => fixtures.libraries.find((lib) => lib.id === id)
  // A top-level library also takes in the resources of its children; an id of a child matches only
  // its own.
  const inLibrary = (resource: Resource, libId: string) => resource.libId === libId || libraryOf(libId)?.children.some((c) => c.id === resource.libId)

  return [
    http.get(path('getResourceType'), signedIn(state, () => ({ status: true, typeList: fixtures.types }))),
    http.get(
      path('getResourceLib'),
      signedIn(state, (_account, form) => {
        const libId = form.get('libId')
        // Without a library the children of all libraries are listed; an unknown id gives an empty
        // list.
        const cList = libId ? (libraryOf(libId)?.children ?? []) : fixtures.libraries.flatMap((lib) => lib.children)
        return { status: true, pList: fixtures.libraries.map(({ id, name }) => ({ id, name })), cList }
      }),
    ),
    http.get(path('getResource'), async ({ request }) => {
      // The request itself is needed for the file addresses, so the token is checked here by hand.
      const form = new URL(request.url).searchParams
      if (!state.accountOf(form.get('token'))) return HttpResponse.json({ status: 'unLogin', msg: '登录已过期，请重新登录' })
      // A filter that is absent or empty is switched off; the remaining ones must all match.
      const [libId, typeId, format, name] = ['libId', 'resouceTypeId', 'documentTypeNumber', 'resourceName'].map((key) => form.get(key))
      const found = resources.filter(
        (r) => (!libId || inLibrary(r, libId)) && (!typeId || r.typeId === typeId) && (!format || r.format === format) && (!name || r.name.includes(name)),
      )
      // Absent, zero and non-numeric pages become 1, and so do negative ones. Page 2 with 15 rows
      // slices 15 to 30, the 16th to 30th match; a page past the end is empty.
      const page = Math.max(1, Number(form.get('page')) || 1)
      const pageRow = Number(form.get('pageRow')) || 15
      const rows = found.slice((page - 1) * pageRow, page * pageRow).map((r) => ({
        id: r.id, name: r.name, uploadUserName: r.uploadUserName, readCount: r.readCount, downloadCount: r.downloadCount, coverUrl: r.coverUrl, exName: r.exName,
        fileUrl: fileAddress(request, r),
      }))
      return HttpResponse.json({ status: true, resources: rows })
    }),
    http.get(path('getResourcePlayInfo'), async ({ request }) => {
      const form = new URL(request.url).searchParams
      if (!state.accountOf(form.get('token'))) return HttpResponse.json({ status: 'unLogin', msg: '登录已过期，请重新登录' })
      const resource = resources.find((r) => r.id === form.get('resourceId'))
      if (!resource) return HttpResponse.json({ status: false, msg: '资源不存在' })
      resource.readCount++
      return HttpResponse.json({ status: true, exName: resource.exName, playPath: fileAddress(request, resource) })
    }),
    http.get(`${path('files')}/:id/:name`, ({ params }) => {
      // Only the id selects the resource; the name in the address is not compared.
      const resource = resources.find((r) => r.id === params.id)
      if (!resource) return new HttpResponse(null, { status: 404 })
      // Every fetch that finds its resource counts, including one through the `playPath` of the
      // play information.
      resource.downloadCount++
      // Kept in a variable so that the length header counts these very bytes, which for Chinese
      // text are more than its characters.
      const bytes = bytesOf(resource)
      return new HttpResponse(bytes, { headers: { 'Content-Type': TYPES[resource.exName] ?? 'application/octet-stream', 'Content-Length': String(bytes.length) } })
    }),
  ]
}
