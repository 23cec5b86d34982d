import type { Page } from 'playwright-core'

/** The demo teacher's messaging id and the student's, who is the teacher's peer. */
export const TEACHER_IM = 'im-1001'
export const STUDENT_IM = 'im-2001'

/**
 * Writes the teacher's conversation with the student, `count` messages long and numbered from 1, into the public documents
 * the chat reads (no named inner functions: the bundler would wrap them).
 */
export async function storeConversation(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ({ own, peer, count }) => {
      const root = await navigator.storage.getDirectory()
      const documents = await root.getDirectoryHandle('public-documents', { create: true })
      const folder = await documents.getDirectoryHandle('msg', { create: true })
      const entry = { userid: peer, info: '最后一条', num: '0', time: '2026-03-03 10:00:00', username: '李华', oldImg: '', userimage: '' }
      let history = ''
      for (let i = 0; i < count; i++) {
        const record = { sender: i % 2 ? 'self' : peer, time: '2026-03-03 10:00:00', type: 'text', content: `第${i + 1}条消息：明天的实训课在三号楼二层，请带好工具<br/>记得签到` }
        history += `${JSON.stringify(record)},`
      }
      const files: [FileSystemDirectoryHandle, string, string][] = [
        [folder, `${own}.txt`, JSON.stringify([entry])],
        [await folder.getDirectoryHandle(peer, { create: true }), `${own}${peer}.txt`, history],
      ]
      for (const [dir, name, text] of files) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable()
        await writable.write(text)
        await writable.close()
      }
    },
    { own: TEACHER_IM, peer: STUDENT_IM, count },
  )
}
