import type { Params, RequestFailure } from './http'
import { asRecord, isSuccess, textOf, type Reply } from './envelopes'
import type { RequestFunctions } from './request'
import type { ScreenContext } from './screen'

/** A request's end: the reply as a record, or the transport failure. */
export type Asked = { reply: Reply; failed?: undefined } | { failed: RequestFailure; reply?: undefined }

function ask(send: RequestFunctions['requestGET'], url: string, params: Params): Promise<Asked> {
  return new Promise((resolve) =>
    send(
      url,
      params,
      (reply) => resolve({ reply: asRecord(reply) }),
      (failed) => resolve({ failed }),
    ),
  )
}

/** `requestGET` as a promise, for screens that read as their steps in order. */
export const askGET = (requests: Pick<RequestFunctions, 'requestGET'>, url: string, params: Params) => ask(requests.requestGET, url, params)

/** `requestPOST` as a promise. */
export const askPOST = (requests: Pick<RequestFunctions, 'requestPOST'>, url: string, params: Params) => ask(requests.requestPOST, url, params)

/** What a screen shows when a request of a user's action does not reach the server or gets no usable reply. */
export const CONNECTION_FAILED = '连接失败，请稍后再试！'

/** Tells the user that a request got no reply; the one place that says it, for requests sent any way. */
export const tellConnectionFailed = (screen: Pick<ScreenContext, 'host'>): void => screen.host.dialogs.toast(CONNECTION_FAILED)

/** A request that never got a reply says so, whatever the screen then draws. */
export function reportFailure(screen: Pick<ScreenContext, 'host'>, asked: Asked): Asked {
  if (asked.failed) tellConnectionFailed(screen)
  return asked
}

/** The reply, or null once the user was told that none came. */
export function reached(screen: Pick<ScreenContext, 'host'>, asked: Asked): Reply | null {
  if (asked.reply) return asked.reply
  tellConnectionFailed(screen)
  return null
}

/** What the server said to refuse: its `msg` (inside `data` on the business server), or ''. */
export const serverRefusal = (reply: Reply): string => textOf(reply.msg) || textOf(asRecord(reply.data).msg)

export interface Acceptance {
  /** Whether the server agreed; `status` true unless the call's envelope says otherwise. */
  agreed?: (reply: Reply) => boolean
  /** The screen's own refusal text stands even where the server says why. */
  own?: boolean
  /** An expired login is refused in the screen's words too, after the expiry's own message. */
  afterExpiry?: boolean
}

/**
 * The reply the server agreed to, or null once the user was told why not: that no reply came, the server's `msg`, or
 * `refused`. An expired login has been told already by the expiry test, so it adds nothing unless `afterExpiry`.
 */
export function accepted(screen: Pick<ScreenContext, 'host'>, asked: Asked, refused: string, acceptance: Acceptance = {}): Reply | null {
  const reply = reached(screen, asked)
  if (!reply) return null
  if ((acceptance.agreed ?? isSuccess)(reply)) return reply
  if (reply.status !== 'unLogin' || acceptance.afterExpiry) screen.host.dialogs.toast((!acceptance.own && serverRefusal(reply)) || refused)
  return null
}
