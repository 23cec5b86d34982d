import { parseHistory, parseRecords, type ChatRecord } from './records'

/** Bytes read from the end of a history file at first: some twenty records of a few lines each. */
const FIRST_READ = 8192
/** How many places a record may start at are tried in one read before more of the file is read. */
const TRIES = 4
const COMMA = 0x2c
const BRACE = 0x7b
const QUOTE = 0x22

/**
 * Where a record may start in `bytes`: right after a "," that stands before `{"`. A quote right after a brace is never
 * inside a text (a quote inside one is escaped), so such a place is outside every text; one inside a nested object leaves
 * the rest unbalanced, so it does not parse. ASCII bytes never occur inside a longer UTF-8 character.
 */
function recordStarts(bytes: Uint8Array): number[] {
  const starts: number[] = []
  for (let i = 1; i < bytes.length - 1 && starts.length < TRIES; i++) {
    if (bytes[i] === BRACE && bytes[i - 1] === COMMA && bytes[i + 1] === QUOTE) starts.push(i)
  }
  return starts
}

export interface HistoryPages {
  /** The up to `count` records before those already given, oldest first; none once the file's start is reached. */
  older(count: number): Promise<ChatRecord[]>
}

/**
 * Reads a history file (records each followed by ",", appended at its end) from its end, a page at a time: only the
 * bytes of the page are read and parsed. `read` gives the file as it is now; the part before the page never changes, since
 * writers only append. What cannot be read from a record's start is read to the file's start as one text, as before.
 */
export function historyPages(read: () => Promise<Blob>): HistoryPages {
  const decoder = new TextDecoder()
  let end: number | null = null
  let kept: ChatRecord[] = []

  /** Reads records before `end` until `count` are kept or the file's start is reached. */
  async function readBefore(count: number): Promise<void> {
    const file = await read()
    end ??= file.size
    for (let size = FIRST_READ; end > 0; size *= 4) {
      const start = Math.max(0, end - size)
      const bytes = new Uint8Array(await file.slice(start, end).arrayBuffer())
      if (start === 0) {
        kept = [...parseHistory(decoder.decode(bytes)), ...kept]
        end = 0
        return
      }
      for (const at of recordStarts(bytes)) {
        const records = parseRecords(decoder.decode(bytes.subarray(at)))
        if (!records) continue
        if (records.length < count - kept.length) break
        kept = [...records, ...kept]
        end = start + at
        return
      }
    }
  }

  return {
    async older(count) {
      if (kept.length < count && end !== 0) await readBefore(count)
      return kept.splice(Math.max(0, kept.length - count))
    },
  }
}
