import type { DirectoryEntry, FileEntry, Host } from '@/host'

/** Opens a file by its "/"-separated path below a folder, creating the folders and the file when absent. */
export async function openPath(folder: DirectoryEntry, path: string): Promise<FileEntry> {
  const parts = path.split('/')
  const name = parts.pop()!
  let at = folder
  for (const part of parts) at = await at.getDirectory(part, { create: true })
  return at.getFile(name, { create: true })
}

export const publicFile = async (host: Host, path: string) => openPath(await host.files.publicDocuments(), path)

export const privateFile = async (host: Host, path: string) => openPath(await host.files.privateDocuments(), path)

/** Writes to one file never overlap: each starts when the previous one to that file has ended. */
export function createWriteQueue() {
  const tails = new Map<string, Promise<unknown>>()
  return <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(work, work)
    tails.set(key, run.catch(() => undefined))
    return run
  }
}

/** The error text of the host's file system, for the alert. */
export const fileErrorText = (error: unknown) => (error instanceof Error ? error.message : String(error))
