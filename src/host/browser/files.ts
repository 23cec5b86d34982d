import type { DirectoryEntry, DocumentFolders, FileEntry } from '../types'

function fileEntry(handle: FileSystemFileHandle): FileEntry {
  return {
    readText: async () => (await handle.getFile()).text(),
    async writeText(text) {
      const writable = await handle.createWritable()
      await writable.write(text)
      await writable.close()
    },
    readBlob: () => handle.getFile(),
    async writeBlob(blob) {
      const writable = await handle.createWritable()
      await writable.write(blob)
      await writable.close()
    },
  }
}

/**
 * Nothing removes an entry, so a handle once found stays valid and is kept: reaching a known file costs no lookups.
 * A file's content is still read afresh at every `readText`.
 */
function directoryEntry(handle: FileSystemDirectoryHandle): DirectoryEntry {
  const folders = new Map<string, DirectoryEntry>()
  const files = new Map<string, FileEntry>()
  const kept = <T>(known: Map<string, T>, name: string, entry: T): T => {
    known.set(name, entry)
    return entry
  }
  return {
    getDirectory: async (name, options) =>
      folders.get(name) ?? kept(folders, name, directoryEntry(await handle.getDirectoryHandle(name, { create: !!options?.create }))),
    getFile: async (name, options) => files.get(name) ?? kept(files, name, fileEntry(await handle.getFileHandle(name, { create: !!options?.create }))),
  }
}

/** The two documents folders in the Origin Private File System (kept in memory where the browser has none). */
export function createBrowserFolders(): DocumentFolders {
  let memory: Promise<DocumentFolders> | null = null
  const openFolder = async (name: 'private-documents' | 'public-documents') => {
    if (!navigator.storage?.getDirectory) {
      const folders = await (memory ??= import('../memory/files').then((m) => m.createMemoryFolders()))
      return name === 'private-documents' ? folders.privateDocuments() : folders.publicDocuments()
    }
    const root = await navigator.storage.getDirectory()
    return directoryEntry(await root.getDirectoryHandle(name, { create: true }))
  }
  // A folder's handle stays valid, so each is opened once; a failed opening is tried again next time.
  const opened = new Map<string, Promise<DirectoryEntry>>()
  const folder = (name: 'private-documents' | 'public-documents') => {
    const entry = opened.get(name) ?? openFolder(name)
    opened.set(name, entry)
    entry.catch(() => opened.delete(name))
    return entry
  }
  return {
    privateDocuments: () => folder('private-documents'),
    publicDocuments: () => folder('public-documents'),
  }
}
