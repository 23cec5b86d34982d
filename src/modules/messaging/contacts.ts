export { campusesOf, type Campus, type Department } from '@/modules/directory'
import { asRecord, listOf, textOf } from '@/shell/envelopes'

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

/** The address of a person's photo on the business server. */
export const photoAddress = (pelmUrl: unknown, token: unknown, imgId: string) =>
  `${textOf(pelmUrl)}/control/phone/app/common/downloadFile.do?token=${encodeURIComponent(textOf(token))}&fileId=${encodeURIComponent(imgId)}`
