export { campusesOf, type Campus, type Department } from '@/modules/directory'
import { asRecord, listOf, textOf } from '@/shell/envelopes'
import type { LoginState } from '@/shell/login-state'
import { businessServer } from '@/shell/servers'

/** A person the contact picker lists. */
export interface Contact {
  yhId: string
  imId: string
  name: string
  imgId: string
  unitName: string
}

export const TARGET_FAILED = '目标对象异常，请稍后再试！'

/** The people of a reply's `datas`, without the rows of type "label"; null when the reply has no `datas`. */
export function contactsOf(reply: unknown): Contact[] | null {
  const datas = asRecord(reply).datas
  if (!Array.isArray(datas)) return null
  return listOf(datas)
    .filter((row) => row.type !== 'label')
    .map((row) => ({ yhId: textOf(row.yhId), imId: textOf(row.imId), name: textOf(row.name), imgId: textOf(row.imgId), unitName: textOf(row.unitName) }))
}

/** The business server's file download, of photos and of chat pictures and voices. */
export const DOWNLOAD_PATH = '/control/phone/app/common/downloadFile.do'

/** The address of a person's photo on the business server. */
export const photoAddress = (state: LoginState, imgId: string) =>
  businessServer.signedUrl({ state }, DOWNLOAD_PATH, { fileId: imgId })
