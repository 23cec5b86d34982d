/** The messaging service: one-to-one messages through an instant-messaging server, one client per window that creates it. */

/** Connection statuses as the service reports them. */
export const ImStatus = { connected: 0, connecting: 1, disconnected: 2, kickedOffline: 3, networkUnavailable: 4 } as const

export type ImConnectError = 'timeout' | 'unknown' | 'protocol-version' | 'identifier-rejected' | 'server-unavailable' | 'token-incorrect'
export type ImSendError = 'timeout' | 'unknown' | 'blacklisted' | 'not-in-discussion' | 'not-in-group' | 'not-in-chatroom'

export type ImConnectAnswer = { ok: true; userId: string } | { ok: false; error: ImConnectError | string }
export type ImSendAnswer = { ok: true; sentTime: number } | { ok: false; error: ImSendError | string }

/** A message as it arrives: "text", "image", "voice" or any other kind the server sends. */
export interface ImMessage {
  kind: string
  senderId: string
  /** When the service received it, in milliseconds since 1970. */
  sentTime: number
  content: string
}

export interface ImClient {
  init(appKey: string): void
  connect(token: string): Promise<ImConnectAnswer>
  /** Listens for status reports; returns the remover. */
  onStatus(listener: (status: number) => void): () => void
  /** Listens for messages, each with the number still to come in the same delivery; returns the remover. */
  onMessage(listener: (message: ImMessage, left: number) => void): () => void
  /** Connects again with the token of the last connect. */
  reconnect(): Promise<ImConnectAnswer>
  sendPrivate(targetId: string, kind: string, content: string): Promise<ImSendAnswer>
  /** Ends the connection for good (its window closed); nothing is reported afterwards. */
  close(): void
}

export interface Messaging {
  /** A new client, unconnected. */
  client(): ImClient
}
