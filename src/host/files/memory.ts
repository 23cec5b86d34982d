/*
 * Keeps the private and public documents as a tree of maps, with each file's content held as a
 * string. The entries handed out carry no content of their own but work on the shared tree, so a
 * change made through one entry or through `write` shows in the others for that file. `read` and
 * `write` reach the tree by path, without the promises and without regard to `failing`.
 */
import type { DirectoryEntry, DocumentFolders, FileEntry } from './types'

export interface MemoryFolder {
  folders: Map<string, MemoryFolder>
  files: Map<string, string>
}

const newFolder = (): MemoryFolder => ({ folders: new Map(), files: new Map() })

function notFound(name: string): Error {
  return new DOMException(`${name} not found`, 'NotFoundError')
}

function fileEntry(folder: MemoryFolder, name: string): FileEntry {
  return {
    readText: async () => {
      const text = folder.files.get(name)
      if (text === undefined) throw notFound(name)
      return text
    },
    writeText: async (text) => void folder.files.set(name, text),
    readBlob: async () => {
      const text = folder.files.get(name)
      if (text === undefined) throw notFound(name)
      return new Blob([text])
    },
    // Contents are held as text, so a blob is decoded as UTF-8 here, and `readBlob` builds a new
    // one without a type.
    writeBlob: async (blob) => void folder.files.set(name, await blob.text()),
  }
}

function directoryEntry(folder: MemoryFolder): DirectoryEntry {
  return {
    async getDirectory(name, options) {
      let child = folder.folders.get(name)
      if (!child) {
        if (!options?.create) throw notFound(name)
        child = newFolder()
        folder.folders.set(name, child)
      }
      return directoryEntry(child)
    },
    async getFile(name, options) {
      if (!folder.files.has(name)) {
        if (!options?.create) throw notFound(name)
        // The file exists from now on with empty text, so a later `getFile` without `create` finds
        // it.
        folder.files.set(name, '')
      }
      return fileEntry(folder, name)
    },
  }
}

export interface MemoryFolders extends DocumentFolders {
  /** Reads a file by its path below a documents folder, or undefined. */
  read(root: 'private' | 'public', path: string): string | undefined
  write(root: 'private' | 'public', path: string, text: string): void
  /** Makes opening the documents folder fail, as a broken file system would. */
  failing: boolean
}

export function createMemoryFolders(): MemoryFolders {
  const roots = { private: newFolder(), public: newFolder() }
  // Splits off the last part as the file name and walks the rest: "downloads/a.txt" gives the
  // folder `downloads` and the name "a.txt", while "a.txt" alone lies in the root. A missing
  // folder gives null, except with `create`, which adds it; `write` relies on that.
  const locate = (root: 'private' | 'public', path: string, create: boolean) => {
    const parts = path.split('/')
    const name = parts.pop()!
    let folder: MemoryFolder | undefined = roots[root]
    for (const part of parts) {
      if (!folder.folders.has(part) && create) folder.folders.set(part, newFolder())
      folder = folder.folders.get(part)
      if (!folder) return null
    }
    return { folder, name }
  }
  const folders: MemoryFolders = {
    failing: false,
    privateDocuments: async () => {
      // Checked at each opening, so entries opened earlier keep working after `failing` is set.
      if (folders.failing) throw new Error('file system unavailable')
      return directoryEntry(roots.private)
    },
    publicDocuments: async () => {
      if (folders.failing) throw new Error('file system unavailable')
      return directoryEntry(roots.public)
    },
    read: (root, path) => {
      const at = locate(root, path, false)
      return at?.folder.files.get(at.name)
    },
    write: (root, path, text) => {
      const at = locate(root, path, true)!
      at.folder.files.set(at.name, text)
    },
  }
  return folders
}
