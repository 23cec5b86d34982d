import type { DirectoryEntry, DocumentFolders, FileEntry } from './types'

/** A file handle that can take another name in its folder, replacing a file of that name (Chromium's file system). */
type MovableHandle = FileSystemFileHandle & { move?(name: string): Promise<void> }

const canMove = () => typeof (FileSystemFileHandle.prototype as MovableHandle).move === 'function'

async function writeWhole(handle: FileSystemFileHandle, content: string | Blob): Promise<void> {
  const writable = await handle.createWritable()
  await writable.write(content)
  await writable.close()
}

/**
 * A file of `folder`, `found` or not yet written. Its content is written whole under a draft name that only then takes
 * the file's name, so an interrupted writing never leaves a created but empty or half-written file; a file asked to be
 * created reads as empty until its first writing.
 */
function fileEntry(folder: FileSystemDirectoryHandle, name: string, found: FileSystemFileHandle | null): FileEntry {
  let file = found
  async function write(content: string | Blob): Promise<void> {
    if (!canMove()) {
      file ??= await folder.getFileHandle(name, { create: true })
      return writeWhole(file, content)
    }
    const draft: MovableHandle = await folder.getFileHandle(`${name}.draft`, { create: true })
    await writeWhole(draft, content)
    await draft.move!(name)
    file = await folder.getFileHandle(name)
  }
  return {
    readText: async () => (file ? (await file.getFile()).text() : ''),
    writeText: write,
    readBlob: async () => (file ? file.getFile() : new Blob()),
    writeBlob: write,
  }
}

const isMissing = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError'

/** The file's handle; null for a missing file that `create` allows. */
async function fileHandle(folder: FileSystemDirectoryHandle, name: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    return await folder.getFileHandle(name)
  } catch (error) {
    if (create && isMissing(error)) return null
    throw error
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
    getFile: async (name, options) =>
      files.get(name) ?? kept(files, name, fileEntry(handle, name, await fileHandle(handle, name, !!options?.create))),
  }
}

/** The two documents folders in the Origin Private File System (kept in memory where the browser has none). */
export function createBrowserFolders(): DocumentFolders {
  let memory: Promise<DocumentFolders> | null = null
  const openFolder = async (name: 'private-documents' | 'public-documents') => {
    if (!navigator.storage?.getDirectory) {
      const folders = await (memory ??= import('./memory').then((m) => m.createMemoryFolders()))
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
