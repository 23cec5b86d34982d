/*
 * Sends uploads from the browser uploader to mocked handlers and checks how they end. An answer
 * from the server resolves with its status and body text, even for a 503; a broken connection or a
 * timeout rejects with an UploadError whose kind tells the two apart.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { createBrowserUploader } from '@/host/media/browser'
import { memoryFile } from '@/host/media/memory'
import { UploadError } from '@/host'
import { server } from '../server'

const url = 'http://pelm.test/control/phone/app/common/upLoadFile.do'

describe('the browser uploader', () => {
  it('sends the form fields and the file part as multipart and hands back status and body', async () => {
    let received: FormData | null = null
    server.use(
      http.post(url, async ({ request }) => {
        received = await request.formData()
        return HttpResponse.json({ status: true, data: { status: true, fileId: 'f-1' } })
      }),
    )
    const reply = await createBrowserUploader().upload({
      url,
      fields: { token: 't-1', fileName: '通知.pdf' },
      file: { key: 'file', file: memoryFile('a.jpg', 'jpeg-bytes', { type: 'image/jpeg' }) },
    })
    // The body comes back as unparsed text, so the caller has to parse it and look for a refusal
    // inside a 200.
    expect(reply).toEqual({ status: 200, body: JSON.stringify({ status: true, data: { status: true, fileId: 'f-1' } }) })
    // The handler assigns the variable inside a callback, which the type checker does not follow;
    // it still takes the value for null here, hence the double cast.
    const form = received as unknown as FormData
    expect(form.get('token')).toBe('t-1')
    expect(form.get('fileName')).toBe('通知.pdf')
    const part = form.get('file') as File
    expect([part.name, await part.text()]).toEqual(['a.jpg', 'jpeg-bytes'])
  })

  it('resolves with an HTTP error status instead of failing', async () => {
    server.use(http.post(url, () => new HttpResponse('busy', { status: 503 })))
    await expect(createBrowserUploader().upload({ url, fields: {} })).resolves.toEqual({ status: 503, body: 'busy' })
  })

  it.each([
    ['network', http.post(url, () => HttpResponse.error())],
    [
      'timeout',
      http.post(url, async () => {
        // The delay of 2000 ms outlasts the 200 ms timeout given below, so the timeout ends the
        // upload first.
        await delay(2000)
        return HttpResponse.json({})
      }),
    ],
  ])('rejects with the %s failure', async (kind, handler) => {
    server.use(handler)
    const upload = createBrowserUploader().upload({ url, fields: {}, timeout: 200 })
    // One promise is awaited twice: a settled rejection can be inspected again without a second
    // request.
    await expect(upload).rejects.toBeInstanceOf(UploadError)
    await expect(upload).rejects.toMatchObject({ kind })
  })
})
