import type { DirectoryEntry, DocumentFolders, FileEntry } from '../types'

function fileEntry(handle: FileSystemFileHandle): FileEntry {
  return {
    readText: async () => (await handle.getFile()).text(),
    async writeText(text) {
      const writable = await handle.createWritable()
      await writable.write(text)
      await writable.close()
    },
  }
}

function directoryEntry(handle: FileSystemDirectoryHandle): DirectoryEntry {
  return {
    getDirectory: async (name, options) => directoryEntry(await handle.getDirectoryHandle(name, { create: !!options?.create })),
    getFile: async (name, options) => fileEntry(await handle.getFileHandle(name, { create: !!options?.create })),
  }
}

/** The two documents folders in the Origin Private File System (kept in memory where the browser has none). */
export function createBrowserFolders(): DocumentFolders {
  let memory: Promise<DocumentFolders> | null = null
  const folder = async (name: 'private-documents' | 'public-documents') => {
    if (!navigator.storage?.getDirectory) {
      const folders = await (memory ??= import('../memory/files').then((m) => m.createMemoryFolders()))
      return name === 'private-documents' ? folders.privateDocuments() : folders.publicDocuments()
    }
    const root = await navigator.storage.getDirectory()
    return directoryEntry(await root.getDirectoryHandle(name, { create: true }))
  }
  return {
    privateDocuments: () => folder('private-documents'),
    publicDocuments: () => folder('public-documents'),
  }
}
