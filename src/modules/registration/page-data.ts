import type { FieldOption } from '@/components/field-option'
import type { ScreenContext } from '@/shell/screen'
import { askGET, type Asked } from '@/shell/ask'
import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'

/** A source school of the school pickers. */
export interface SourceSchool extends FieldOption {
  province: string
  district: string
}

export const readOptions = (value: unknown): FieldOption[] =>
  listOf(value).map((entry) => ({ text: textOf(asRecord(entry).text), value: textOf(asRecord(entry).value) }))

export const readSchools = (value: unknown): SourceSchool[] =>
  listOf(value).map((entry) => {
    const school = asRecord(entry)
    return { text: textOf(school.text), value: textOf(school.value), province: textOf(school.province), district: textOf(school.district) }
  })

/** `errors` "0" (text or number): the school has set no enrolment plan. */
export const hasNoPlan = (reply: Reply) => textOf(reply.errors) === '0'

/** A GET to the main API server with the login's token. */
export const askKova = (screen: ScreenContext, path: string, params: Record<string, string> = {}): Promise<Asked> =>
  askGET(screen, screen.state.kovaUrl + path, { token: screen.state.token, ...params })

/**
 * Tells a refused registration: the server's `msg`, else "添加失败！"; an expired login has already been told
 * by the expiry test.
 */
export function showRefusal({ host }: ScreenContext, reply: Reply): void {
  if (reply.status !== 'unLogin') host.dialogs.toast(textOf(reply.msg) || '添加失败！')
}
