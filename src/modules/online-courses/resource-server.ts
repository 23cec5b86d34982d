import { asRecord, listOf, textOf, type Reply } from '@/shell/envelopes'
import { sendForm, type Params } from '@/shell/http'
import type { LoginState } from '@/shell/login-state'

/** A resource type of the library, as the resource-type panel shows it. */
export interface ResourceType {
  id: string
  shortName: string
  name: string
  bgColor: string
}

/**
 * Posts to the school's resource server (`resourceUrl` + "/control/phone/resouce/" + action), without token and
 * without the login-expiry test; the payload of a reply whose `flag` is true, else null (a failure too).
 */
export async function askResourceServer(state: LoginState, action: string, fields: Params = {}): Promise<Reply | null> {
  try {
    const reply = asRecord(await sendForm('POST', `${textOf(state.resourceUrl)}/control/phone/resouce/${action}`, fields))
    return reply.flag === true ? reply : null
  } catch {
    return null
  }
}

const readType = (entry: unknown): ResourceType => {
  const type = asRecord(entry)
  return { id: textOf(type.id), shortName: textOf(type.shortName), name: textOf(type.name), bgColor: textOf(type.bgColor) }
}

/** The library's resource types in display order; none when the server refuses or cannot be reached. */
export async function askResourceTypes(state: LoginState): Promise<ResourceType[]> {
  const reply = await askResourceServer(state, 'getResouceType.do')
  return reply ? listOf<unknown>(reply.types).filter((entry) => asRecord(entry) === entry).map(readType) : []
}
