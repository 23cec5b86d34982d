/**
 * The list window that holds the connection and the chat window it shows messages in, as pairs of window ids: the
 * main app's list opens its chat as `message_talk_info`, the internship front end's hidden copy is found by the chat that
 * its contacts screen opens as `im/message_talk_info`.
 */
export const MESSAGING_WINDOWS = [
  { list: '../index/im/message', chat: 'message_talk_info' },
  { list: '../sxq/im/message', chat: 'im/message_talk_info' },
] as const

export type MessagingWindows = (typeof MESSAGING_WINDOWS)[number]

/** The pair a list window belongs to, by its own id; the main app's for any other id. */
export const windowsOfList = (listId: string): MessagingWindows => MESSAGING_WINDOWS.find((pair) => pair.list === listId) ?? MESSAGING_WINDOWS[0]

/** The pair a chat window belongs to, by its own id; the main app's for any other id. */
export const windowsOfChat = (chatId: string): MessagingWindows => MESSAGING_WINDOWS.find((pair) => pair.chat === chatId) ?? MESSAGING_WINDOWS[0]
