import type { Params, RequestFailure } from './http'
import { asRecord, type Reply } from './envelopes'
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
export const askGET = (requests: RequestFunctions, url: string, params: Params) => ask(requests.requestGET, url, params)

/** `requestPOST` as a promise. */
export const askPOST = (requests: RequestFunctions, url: string, params: Params) => ask(requests.requestPOST, url, params)

/** What a screen shows when a request of a user's action does not reach the server or gets no usable reply. */
export const CONNECTION_FAILED = '连接失败，请稍后再试！'

/** A request that never got a reply says so, whatever the screen then draws. */
export function reportFailure(screen: Pick<ScreenContext, 'host'>, asked: Asked): Asked {
  if (asked.failed) screen.host.dialogs.toast(CONNECTION_FAILED)
  return asked
}
