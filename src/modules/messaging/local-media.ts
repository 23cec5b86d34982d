import type { Host, HostWindow } from '@/host'
import { privateFile } from './files'
import { privatePathOf } from './paths'

/**
 * Addresses the page can show or play for the records' local files, read from the private documents once each and
 * given back when the window closes. An address that is not a local file gives ''.
 */
export function useLocalMedia(host: Host, win: HostWindow) {
  const known = new Map<string, Promise<string>>()
  const made: string[] = []
  win.onClose(() => made.forEach((url) => URL.revokeObjectURL(url)))

  async function read(path: string): Promise<string> {
    const blob = await (await privateFile(host, path)).readBlob()
    const url = URL.createObjectURL(blob)
    made.push(url)
    return url
  }

  return {
    urlOf(address: string): Promise<string> {
      const path = privatePathOf(address)
      if (!path) return Promise.resolve('')
      let url = known.get(path)
      if (!url) {
        url = read(path).catch(() => '')
        known.set(path, url)
      }
      return url
    },
  }
}
