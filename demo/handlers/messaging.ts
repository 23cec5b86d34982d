/*
 * Answers the demo's messaging requests from data held in memory. Each call of messagingHandlers
 * makes its own list of people and its own map of chat files, and the handlers share both: an id
 * given out by creatImInfo is found by getUserById afterwards, and a file stored by the upload is
 * what the download reads. The two file routes share their URLs with the attachment store, so they
 * return undefined for requests that are not theirs, and msw then tries the next matching handler.
 * They must therefore be registered ahead of that store.
 */
import { http, HttpResponse } from 'msw'
import fixtures from '../fixtures/messaging.json'
import type { SchoolBases } from '../bases'
import { json, signedIn, UN_LOGIN } from '../kit'
import type { DemoState } from '../state'
import { fromDataURL } from './files'
import { demoNow } from '../clock'

type Person = (typeof fixtures.people)[number]

interface ChatFile {
  fileId: string
  filePath: string
  type: string
  bytes: Uint8Array
}

/** The code a chat file's stored path travels with. */
const CHAT_CODE = 'CO1007'

/**
 * Keyed by the bare media type, without parameters; a type not listed here is stored with the
 * extension "bin".
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' }

/**
 * Drops the fields used only for filtering, such as type, agency and classId, from the picker's
 * rows.
 */
const contactOf = ({ yhId, imId, name, imgId, unitName }: Person) => ({ yhId, imId, name, imgId, unitName })

/** Campus messaging: peers' names and pictures, the contact picker's look-ups, and the chat's file upload and download. */
export function messagingHandlers(bases: SchoolBases, state: DemoState) {
  const { kova, pelm } = bases
  // Copies, because creatImInfo writes imId on a person and must not change the imported fixture.
  const people = fixtures.people.map((person) => ({ ...person }))
  const chatFiles = new Map<string, ChatFile>()

  // The id may be a messaging id or a user number. An account's name wins over the person's, and
  // null means that neither source has a name.
  const profileOf = (id: string) => {
    const person = people.find((p) => p.imId === id || String(p.yhId) === id)
    const account = state.accounts.find((a) => a.imId === id || String(a.userId) === id)
    const userName = account?.userName ?? person?.name
    return userName ? { userName, unitName: account ? '机电工程系' : '', photoPath: '' } : null
  }

  return [
    http.get(
      `${kova}/user/getUserById`,
      signedIn(state, (_account, form) => {
        const profile = profileOf(form.get('id') ?? '')
        return profile ? { result: 'SUCCESS', msg: '', data: profile } : { result: 'FAIL', msg: '用户不存在' }
      }),
    ),
    http.get(`${kova}/userSelect/getEmpList`, signedIn(state, () => ({ status: true, type: 'agency', campus: fixtures.campus }))),
    http.post(
      `${kova}/userSelect/getEmpByAgency`,
      signedIn(state, (_account, form) => {
        const staff = people.filter((p) => p.type === '0' && p.agency === form.get('agencyId')).map(contactOf)
        // The label row heads the list and stays even when no staff member matches.
        return { status: true, type: 'employee', datas: [{ type: 'label', name: '在职教师' }, ...staff] }
      }),
    ),
    http.post(
      `${kova}/userSelect/getStuByClass`,
      signedIn(state, (_account, form) => ({
        status: true,
        type: 'student',
        datas: people.filter((p) => p.type === '1' && String(p.classId) === form.get('classId')).map(contactOf),
      })),
    ),
    http.post(
      `${kova}/userSelect/getUserBySearch`,
      signedIn(state, (_account, form) => {
        // An empty search text matches every name, so it lists all people of the asked type.
        const text = form.get('conVal') ?? ''
        return { status: true, datas: people.filter((p) => p.type === form.get('type') && p.name.includes(text)).map(contactOf) }
      }),
    ),
    http.post(
      `${kova}/user/creatImInfo`,
      signedIn(state, (_account, form) => {
        const person = people.find((p) => String(p.yhId) === form.get('userId'))
        if (!person) return { status: false, msg: '用户不存在' }
        // An id is given once and then kept: yhId 12 without an imId gets "im-12", and a later
        // call returns the same.
        person.imId ||= `im-${person.yhId}`
        return { status: true, imId: person.imId }
      }),
    ),
    // A chat upload names its sender in the header "code"; other uploads go on to the attachment store.
    http.post(`${pelm}/control/phone/app/common/upLoadFile.do`, async ({ request }) => {
      if (!request.headers.get('code')) return undefined
      const form = await request.formData()
      if (!state.accountOf(String(form.get('token') ?? ''))) return json(UN_LOGIN)
      // The field is read as a data URL holding the whole file, not as a checksum.
      const content = fromDataURL(String(form.get('fileMd5') ?? ''))
      if (!content) return json({ status: true, data: { status: false, msg: '文件内容有误' } })
      // Numbering by size stays unique only because entries are never removed from the map.
      const fileId = `chat-${chatFiles.size + 1}`
      // Parameters are cut off for the look-up: "audio/webm;codecs=opus" gives "webm", while the
      // full type is kept for the download.
      const filePath = `chat/${demoNow().getFullYear()}/${fileId}.${EXTENSIONS[content.type.split(';')[0]] ?? 'bin'}`
      chatFiles.set(fileId, { fileId, filePath, type: content.type, bytes: content.bytes })
      return json({ status: true, data: { status: true, fileId, filePath } })
    }),
    // A chat picture is asked by its file id, a voice recording by its stored path with the chat's code.
    http.get(`${pelm}/control/phone/app/common/downloadFile.do`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const asked = query.get('fileId') ?? ''
      const byPath = query.get('businessCode') === CHAT_CODE
      const file = [...chatFiles.values()].find((f) => (byPath ? f.filePath === asked : f.fileId === asked))
      // This comes before the sign-in check, so that an unknown file id passes on to the next
      // handler whatever its token.
      if (!file) return byPath ? new HttpResponse('文件不存在', { status: 404 }) : undefined
      if (!state.accountOf(query.get('token'))) return json(UN_LOGIN)
      // slice() makes a copy whose buffer holds exactly the file's bytes, even if the stored array
      // is a view into a larger buffer.
      return new HttpResponse(file.bytes.slice().buffer, { headers: { 'Content-Type': file.type } })
    }),
  ]
}
