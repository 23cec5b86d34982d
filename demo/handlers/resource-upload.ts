import { http, HttpResponse } from 'msw'
import { json, UN_LOGIN } from '../kit'
import type { DemoState } from '../state'
import { fixturePictures } from './files'

interface StoredPicture {
  type: string
  bytes: () => Uint8Array
}

const UPLOAD = '/resource/fileUpload'
const SHOWN = '/resource/showImage'

/** The pictures of the main API server by `fileId`, one store per demo state; the demo's pictures are there from the start. */
const stores = new WeakMap<DemoState, Map<string, StoredPicture>>()

function picturesOf(state: DemoState): Map<string, StoredPicture> {
  let pictures = stores.get(state)
  if (!pictures) {
    pictures = fixturePictures()
    stores.set(state, pictures)
  }
  return pictures
}

/** Whether the main API server holds a picture under `fileId`. */
export const isResourcePicture = (state: DemoState, fileId: string): boolean => picturesOf(state).has(fileId)

/** The main API server's base as a request reached it, from the request's address and the endpoint's path in it. */
export const kovaBaseOf = (request: Request, endpoint: string): string => request.url.slice(0, request.url.indexOf(endpoint))

/** The address a stored picture of the main API server is shown from, as `playPath` and `imgPath` give it. */
export const resourcePictureAddress = (kovaBase: string, fileId: string): string => `${kovaBase}${SHOWN}/${encodeURIComponent(fileId)}`

/** The main API server's picture upload of the internship forms, and the addresses it shows the pictures from. */
export function resourceUploadHandlers(kova: string, state: DemoState) {
  const pictures = picturesOf(state)
  let uploads = 0
  return [
    http.post(`${kova}${UPLOAD}`, async ({ request }) => {
      const form = await request.formData()
      const token = form.get('token')
      if (typeof token !== 'string' || !state.accountOf(token)) return json(UN_LOGIN)
      const file = form.get('file')
      if (!(file instanceof Blob) || file.size === 0) return json({ result: 'FAIL', msg: '没有图片' })
      const fileId = `pic-${++uploads}`
      const bytes = new Uint8Array(await file.arrayBuffer())
      pictures.set(fileId, { type: file.type || 'image/jpeg', bytes: () => bytes })
      return json({ result: 'SUCCESS', msg: '上传成功', data: { fileId, playPath: resourcePictureAddress(kovaBaseOf(request, UPLOAD), fileId) } })
    }),
    http.get(`${kova}${SHOWN}/:fileId`, ({ params }) => {
      const picture = pictures.get(String(params.fileId))
      return picture ? new HttpResponse(picture.bytes(), { headers: { 'Content-Type': picture.type } }) : new HttpResponse(null, { status: 404 })
    }),
  ]
}
