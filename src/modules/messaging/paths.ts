/** Where the message store keeps its files, and the checks that keep peer-given names inside them. */

const CONTROL = /[\u0000-\u001f\u007f]/

const badSegment = (segment: string) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || CONTROL.test(segment)

/** A "/"-separated text whose every segment is a plain name; a drive letter first makes it absolute. */
const plainFolders = (text: string) => !/^[a-z]:/i.test(text) && !text.split('/').some(badSegment)

/**
 * The text as a reader of file addresses would take it: every escaped ASCII character decoded (the others cannot make a
 * name leave its folder), so "%2e%2e" and "..%2f" count as what they stand for.
 */
const decoded = (text: string) => text.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))

/** A text that may be used as folders below a sender's folder, as it stands and decoded. */
export const isSafeFolders = (text: string) => plainFolders(text) && plainFolders(decoded(text))

/** A messaging id that may name a file or folder: one plain name, as it stands and decoded. */
export const isSafeId = (id: unknown): id is string => typeof id === 'string' && isSafeFolders(id) && !decoded(id).includes('/')

export const conversationListPath = (own: string) => `msg/${own}.txt`

export const historyPath = (peer: string, own: string) => `msg/${peer}/${own}${peer}.txt`

/** The local address the records use for a file of the private documents. */
export const localAddress = (privatePath: string) => `file://_doc/${privatePath}`

/** The private documents path of a local address, or null for any other address. */
export const privatePathOf = (address: string) => (address.startsWith('file://_doc/') ? address.slice('file://_doc/'.length) : null)
