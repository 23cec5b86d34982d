/*
 * Tests how attachments are picked, uploaded, refused and saved, through the mounted uploader
 * component and the useAttachments state behind it. formWithAttachments places both on a signed-in
 * form whose media, uploader and clock are under the test's control. The usual order is a pick,
 * later(1500) to start the upload, then reply, fail or progress on an entry of uploads, and settle
 * before the rows are read. An entry exists only once its upload has started.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LocalFile } from '@/host'
import { memoryFile } from '@/host/media/memory'
import { screenKey } from '@/shell/screen'
import { useAttachments, type AttachmentsOptions } from '@/shell/attachment-upload'
import AttachmentUploader from '@/components/AttachmentUploader.vue'
import { bases } from '../demo-fixtures'
import { bootSignedIn } from '../signed-in'

const UPLOAD = `${bases.pelm}/control/phone/app/common/upLoadFile.do`
/**
 * Success is stated twice, outside and inside data. The failure cases below show that a false
 * inner status is enough to fail the upload.
 */
const stored = (fileId: string) => ({ status: true, data: { status: true, fileId } })

/** A form holding the attachment uploader, on the fake clock. */
async function formWithAttachments(options: AttachmentsOptions = {}) {
  const app = await bootSignedIn({ fakeTimers: true })
  const screen = await app.openForm('html/notice/notice-add')
  const attachments = useAttachments(screen, options)
  // The component receives the same screen that useAttachments was given, provided under
  // screenKey.
  const block = mount(AttachmentUploader, { props: { attachments }, global: { provide: { [screenKey as symbol]: screen } } })
  const media = app.host.media
  const uploads = app.host.uploader.uploads
  const form = {
    app,
    attachments,
    uploads,
    // The size can be stated apart from the content, so a test of the size limit needs no file of
    // 10 MB.
    async pick(name: string, options: { size?: number; content?: string } = {}) {
      await form.pickFile(memoryFile(name, options.content ?? `content of ${name}`, { size: options.size }))
    },
    // The file is laid ready before the click, because the click is what opens the picker. A null
    // stands for a cancelled choice.
    async pickFile(file: LocalFile | null) {
      media.willPick(file)
      await block.find('.pick-file').trigger('click')
      await app.settle()
    },
    rows: () => block.findAll('.fileCount').map((row) => [row.find('.file-name').text(), row.find('.file-state').text()]),
    // Nothing is settled here: trigger resolves after Vue's next tick, which is enough for the row
    // to disappear.
    async remove(index: number) {
      await block.findAll('.file-delete')[index].trigger('click')
    },
    progress: (index: number) => block.findAll('.fileCount')[index].find('.van-progress__portion').attributes('style'),
  }
  return form
}

describe('attachment uploader, on a pick', () => {
  it('adds a row, uploads the content 1500 ms after the pick, and stores the id', async () => {
    const form = await formWithAttachments()
    await form.pick('课表.pdf', { content: 'PDF' })
    expect(form.rows()).toEqual([['课表.pdf', '正在上传...']])
    expect(form.attachments.upLoaded.value).toBe(false)
    // 1499 ms and then 1 ms pin the start of the upload to exactly 1500 ms after the pick.
    await form.app.later(1499)
    expect(form.uploads).toHaveLength(0)
    await form.app.later(1)
    // The content travels as a data URL in the fileMd5 field, which is thus no digest, and the
    // file part stays undefined. The three bytes of PDF become UERG in base64.
    expect(form.uploads.map((u) => [u.request.url, u.request.fields, u.request.file])).toEqual([
      [UPLOAD, { token: form.app.token, fileMd5: 'data:application/octet-stream;base64,UERG', fileType: 'pdf', fileName: '课表.pdf', fileFolder: 'file' }, undefined],
    ])
    expect(form.app.host.media.journal.picks).toEqual([{ accept: '*/*' }])
    form.uploads[0].reply(200, stored('F-1'))
    await form.app.settle()
    expect([form.rows(), form.attachments.upLoaded.value, form.attachments.fileIds.value]).toEqual([[['课表.pdf', '上传成功']], true, 'F-1'])
  })

  it('waits for a read that takes longer than 1500 ms and sends the whole content', async () => {
    const form = await formWithAttachments()
    // The delay must be set before the pick, which starts the read. The upload then begins at 4000
    // ms, when the read ends, and not 1500 ms after that.
    form.app.host.media.readDelay = 4000
    await form.pick('大文件.zip', { content: 'x'.repeat(3000) })
    await form.app.later(3999)
    expect(form.uploads).toHaveLength(0)
    await form.app.later(1)
    // 3000 bytes give 4000 base64 characters, so content cut short would show up here.
    expect(form.uploads[0].request.fields.fileMd5).toBe(`data:application/octet-stream;base64,${btoa('x'.repeat(3000))}`)
  })

  it('shows the progress on the row while it uploads', async () => {
    const form = await formWithAttachments()
    await form.pick('a.doc')
    await form.app.later(1500)
    form.uploads[0].progress(300, 1200)
    await form.app.settle()
    // 300 of 1200 bytes is a quarter, read from the style of the progress bar.
    expect(form.progress(0)).toContain('25%')
  })

  it('sends the name without & | \\ * ^ % $ # @ : / and ".." runs, and the text after the last "." as fileType', async () => {
    const form = await formWithAttachments()
    await form.pick('R&D#1..v2:final@5%.tar.zip')
    await form.app.later(1500)
    // The characters & # : @ % are dropped and the two dots shrink to one. The type is zip, not
    // tar.zip, and the row goes on showing the name as picked.
    expect(form.uploads[0].request.fields).toMatchObject({ fileName: 'RD1.v2final5.tar.zip', fileType: 'zip' })
    expect(form.rows()).toEqual([['R&D#1..v2:final@5%.tar.zip', '正在上传...']])
  })
})

describe('attachment uploader refusals', () => {
  it('refuses a sixth file, and takes one again after a row is deleted', async () => {
    const form = await formWithAttachments()
    // The clock stands still here, so rows that are still uploading count towards the limit of
    // five.
    for (const name of ['1.txt', '2.txt', '3.txt', '4.txt', '5.txt']) await form.pick(name)
    await form.pick('6.txt')
    expect([form.app.toasts(), form.rows()]).toEqual([['文件数不能超过5个'], [1, 2, 3, 4, 5].map((n) => [`${n}.txt`, '正在上传...'])])
    await form.remove(1)
    await form.pick('6.txt')
    // Deleting index 1 removes 2.txt and frees one place. The new file goes to the end of the
    // list, not into the gap.
    expect(form.rows().map(([name]) => name)).toEqual(['1.txt', '3.txt', '4.txt', '5.txt', '6.txt'])
  })

  // The extension is compared with its case, so JPG does not match jpg. Both undefined and an
  // empty upFileType fall back to the default list, which the toast then names.
  it.each([
    ['a PDF on a jpg,png,gif form', 'jpg,png,gif', '说明.pdf', '文件格式必须为jpg,png,gif'],
    ['an upper-case .JPG', 'jpg,png,gif', 'IMG_01.JPG', '文件格式必须为jpg,png,gif'],
    ['a name without "."', undefined, 'README', '文件格式必须为txt,doc,docx,xls,xlsx,jpg,png,gif,zip,rar,pdf,mp4'],
    ['an extension outside the default list', '', 'tool.exe', '文件格式必须为txt,doc,docx,xls,xlsx,jpg,png,gif,zip,rar,pdf,mp4'],
  ])('refuses %s', async (_case, upFileType, name, toast) => {
    const form = await formWithAttachments({ upFileType })
    await form.pick(name)
    expect([form.app.toasts(), form.rows()]).toEqual([[toast], []])
  })

  // Without a dot the whole name is taken as the extension: pdf is in the list, while README above
  // is not.
  it('takes a name without "." that equals an allowed extension', async () => {
    const form = await formWithAttachments()
    await form.pick('pdf')
    expect(form.rows()).toEqual([['pdf', '正在上传...']])
  })

  it('takes a file of exactly 10 MB and refuses one byte more', async () => {
    const form = await formWithAttachments()
    // 10 times 1024 times 1024 is 10485760, the largest size allowed. The file one byte larger is
    // refused and leaves no row.
    await form.pick('big.mp4', { size: 10485761 })
    await form.pick('limit.mp4', { size: 10485760 })
    expect([form.app.toasts(), form.rows()]).toEqual([['文件最大为10Mb'], [['limit.mp4', '正在上传...']]])
  })

  it('makes no row when the user cancels the choice', async () => {
    const form = await formWithAttachments()
    await form.pickFile(null)
    expect([form.rows(), form.app.toasts()]).toEqual([[], []])
  })
})

describe('attachment uploader failures and saving', () => {
  // The first case sends a body that reports success, so the HTTP status 500 alone makes it fail.
  it.each([
    ['another HTTP status', (u: { reply: (s: number, b: unknown) => void }) => u.reply(500, stored('F-9'))],
    ['data.status false', (u: { reply: (s: number, b: unknown) => void }) => u.reply(200, { status: true, data: { status: false } })],
    ['a reply that is not JSON', (u: { reply: (s: number, b: unknown) => void }) => u.reply(200, '<html>')],
    ['no connection', (u: { fail: (k?: 'network' | 'timeout') => void }) => u.fail('network')],
    ['a time-out', (u: { fail: (k?: 'network' | 'timeout') => void }) => u.fail('timeout')],
  ])('says 上传失败 on the row after %s, keeps the row without an id and sets upLoaded back', async (_case, outcome) => {
    const form = await formWithAttachments()
    await form.pick('a.txt')
    await form.app.later(1500)
    outcome(form.uploads[0] as never)
    await form.app.settle()
    // upLoaded being true means that no upload is running, not that one succeeded. The failed row
    // stays but adds nothing to fileIds.
    expect([form.rows(), form.attachments.upLoaded.value, form.attachments.fileIds.value]).toEqual([[['a.txt', '上传失败']], true, ''])
  })

  it('says 上传失败 when the file cannot be read, without uploading', async () => {
    const form = await formWithAttachments()
    const file = memoryFile('a.txt')
    // The path has to be marked before the pick, since the read starts with it.
    form.app.host.media.unreadable.add(file.path)
    await form.pickFile(file)
    await form.app.later(1500)
    expect([form.rows(), form.uploads]).toEqual([[['a.txt', '上传失败']], []])
  })

  it('refuses to save while an upload runs, then sends only the ids of the stored files in list order', async () => {
    const form = await formWithAttachments()
    await form.pick('a.txt')
    await form.pick('b.txt')
    await form.pick('c.txt')
    expect(form.attachments.readyToSave()).toBe(false)
    expect(form.app.toasts()).toEqual(['请等待文件上传完成'])
    await form.app.later(1500)
    // The replies come in the order c, a to show that fileIds follows the rows and not the time of
    // arrival.
    form.uploads[2].reply(200, stored('F-C'))
    form.uploads[0].reply(200, stored('F-A'))
    await form.app.settle()
    // b.txt is still running, and one open upload is enough to keep upLoaded false.
    expect(form.attachments.upLoaded.value).toBe(false)
    form.uploads[1].fail()
    await form.app.settle()
    // The failed b.txt does not block saving; it is left out without an empty place between the
    // commas.
    expect([form.attachments.readyToSave(), form.attachments.fileIds.value]).toEqual([true, 'F-A,F-C'])
  })

  it('forgets a row deleted while it uploads: upLoaded comes back and a late reply adds nothing', async () => {
    const form = await formWithAttachments()
    await form.pick('a.txt')
    await form.app.later(1500)
    // Deleting the row leaves the entry in uploads, so the test can still answer it afterwards.
    await form.remove(0)
    expect([form.rows(), form.attachments.upLoaded.value]).toEqual([[], true])
    form.uploads[0].reply(200, stored('F-LATE'))
    await form.app.settle()
    expect([form.rows(), form.attachments.fileIds.value]).toEqual([[], ''])
  })

  it('uploads nothing for a row deleted before its upload starts', async () => {
    const form = await formWithAttachments()
    await form.pick('a.txt')
    await form.remove(0)
    // The clock passes the moment at which the upload would have started, otherwise the empty list
    // would prove nothing.
    await form.app.later(1500)
    expect(form.uploads).toEqual([])
  })
})
