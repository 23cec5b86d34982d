/** A message as the push client reports it; on iOS the notification part `aps` comes along. */
export interface PushMessage {
  payload?: unknown
  aps?: { category?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

/** "click": the user tapped a notification; "receive": a message arrived while the app runs. */
export type PushEventName = 'click' | 'receive'

export interface PushClient {
  clientId(): string
  /** Listens for one kind of notification; returns the remover. */
  addEventListener(event: PushEventName, listener: (message: PushMessage) => void): () => void
  /** Removes a delivered notification from the phone's notification centre. */
  remove(message: PushMessage): void
}
