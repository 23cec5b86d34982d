export interface FileEntry {
  readText(): Promise<string>
  writeText(text: string): Promise<void>
  readBlob(): Promise<Blob>
  writeBlob(blob: Blob): Promise<void>
}

export interface DirectoryEntry {
  /** Rejects when the folder is missing and `create` is not set. */
  getDirectory(name: string, options?: { create?: boolean }): Promise<DirectoryEntry>
  /** Rejects when the file is missing and `create` is not set. */
  getFile(name: string, options?: { create?: boolean }): Promise<FileEntry>
}

export interface DocumentFolders {
  privateDocuments(): Promise<DirectoryEntry>
  publicDocuments(): Promise<DirectoryEntry>
}
