/*
 * These tests drive the demo server through the real browser uploader and plain fetch calls. A
 * signed-in app supplies the token, an upload answers with an id, and that id is then used to ask
 * for the stored content. The attachment and the picture go to different addresses and get their
 * content across differently. The last check sends a token the server does not accept.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserUploader } from '@/host/media/browser'
import { memoryFile } from '@/host/media/memory'
import { bases } from '../demo-fixtures'
import { bootSignedIn } from '../signed-in'

const pelm = bases.pelm

describe('demo file server', () => {
  it('stores an uploaded attachment and serves it back for preview and download', async () => {
    const app = await bootSignedIn()
    // The attachment's content travels as a data URL in the fileMd5 field, and this upload has no
    // file part. The server must decode the base64 again, because both the preview and the
    // download are expected to return the plain text hello.
    const fileMd5 = `data:text/plain;base64,${btoa('hello')}`
    const upload = await createBrowserUploader().upload({
      url: `${pelm}/control/phone/app/common/upLoadFile.do`,
      fields: { token: app.token, fileMd5, fileType: 'txt', fileName: 'note.txt', fileFolder: 'file' },
    })
    const fileId = JSON.parse(upload.body).data.fileId as string
    const preview = await (await fetch(`${pelm}/control/phone/app/common/getFilePlayPath.do?token=${app.token}&fileId=${fileId}`)).json()
    expect(preview).toEqual({ status: true, data: { playPath: `${pelm}/demo/files/${fileId}/note.txt`, fileName: 'note.txt' } })
    expect(await (await fetch(preview.data.playPath)).text()).toBe('hello')
    const download = await fetch(`${pelm}/control/phone/app/common/downloadFile.do?token=${app.token}&fileId=${fileId}`)
    expect([download.headers.get('Content-Disposition'), await download.text()]).toEqual(["attachment; filename*=UTF-8''note.txt", 'hello'])
  })

  it('stores a picture and shows it by imgId, and answers an expired token with unLogin', async () => {
    const app = await bootSignedIn()
    const reply = await createBrowserUploader().upload({
      url: `${pelm}/control/phone/app/dypj/saveImgFile.do`,
      fields: { token: app.token, fileType: 'image/jpeg', fileName: '1.jpg', fileFolder: 'behavior' },
      file: { key: 'file', file: memoryFile('a.jpg', 'jpeg', { type: 'image/jpeg' }) },
    })
    const imgId = JSON.parse(reply.body).data.imgId as string
    const shown = await fetch(`${pelm}/control/phone/app/sctx/showUserHead.do?token=${app.token}&imgId=${imgId}`)
    expect([shown.status, await shown.text()]).toEqual([200, 'jpeg'])
    // The refusal still comes back as a JSON body, so it is parsed like a successful reply and
    // told apart by its status field.
    const expired = await createBrowserUploader().upload({ url: `${pelm}/control/phone/app/common/upLoadFile.do`, fields: { token: 'old' } })
    expect(JSON.parse(expired.body)).toMatchObject({ status: 'unLogin' })
  })
})
