import { computed, reactive, readonly, type ComputedRef } from 'vue'
import type { LocalFile } from '@/host'
import { asRecord, textOf } from './envelopes'
import type { ScreenContext } from './screen'
import { withLoginToken } from './servers'

export const DEFAULT_FILE_TYPES = 'txt,doc,docx,xls,xlsx,jpg,png,gif,zip,rar,pdf,mp4'
export const MAX_FILES = 5
export const MAX_FILE_SIZE = 10 * 1024 * 1024
/** The upload starts this long after the pick, and never before the file has been read. */
export const UPLOAD_DELAY = 1500

export const UPLOADING = '正在上传...'
export const UPLOADED = '上传成功'
export const UPLOAD_FAILED = '上传失败'

export interface AttachmentRow {
  /** The row's own key: the time of the pick, made unique. */
  key: string
  /** The file's name as picked. */
  name: string
  state: typeof UPLOADING | typeof UPLOADED | typeof UPLOAD_FAILED
  /** The stored file's id once the server has it; '' before and after a failure. */
  fileId: string
  /** Percent of the file sent, while uploading. */
  progress: number
}

export interface AttachmentsOptions {
  /** The form's own list of allowed extensions (comma-separated); empty for the default list. */
  upFileType?: string
}

export interface Attachments {
  readonly rows: readonly Readonly<AttachmentRow>[]
  /** False while an upload of a row of the list runs. */
  readonly upLoaded: ComputedRef<boolean>
  /** The ids of the rows that hold one, in list order, joined by ",". */
  readonly fileIds: ComputedRef<string>
  /** Lets the user pick a file and uploads it at once. */
  pick(): Promise<void>
  /** Checks and uploads a file the screen already has. */
  add(file: LocalFile): void
  remove(key: string): void
  /** Whether the form may save now; shows "请等待文件上传完成" while an upload runs. */
  readyToSave(): boolean
}

/** The text after the last "." of a name, or the whole name when it has none. */
export const extensionOf = (name: string): string => name.slice(name.lastIndexOf('.') + 1)

/** The name without the characters the server refuses, path separators and ".." runs. */
export const cleanFileName = (name: string): string => name.replace(/[&|\\*^%$#@:/]/g, '').replace(/\.{2,}/g, '.')

/** The `fileId` of an upload reply: HTTP 200, JSON, `data.status` true; else null. */
function storedFileId(status: number, body: string): string | null {
  if (status !== 200) return null
  try {
    const data = asRecord(asRecord(JSON.parse(body)).data)
    return data.status === true ? textOf(data.fileId) : null
  } catch {
    return null
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The attachment uploader of a form: its rows, `upLoaded` and `fileIds`. */
export function useAttachments(screen: ScreenContext, options: AttachmentsOptions = {}): Attachments {
  const { host, state } = screen
  const typesText = options.upFileType || DEFAULT_FILE_TYPES
  const allowed = typesText.split(',')
  const rows = reactive<AttachmentRow[]>([])
  let lastKey = 0

  const rowOf = (key: string) => rows.find((row) => row.key === key)

  function finish(key: string, fileId: string | null): void {
    const row = rowOf(key)
    if (!row) return
    row.state = fileId === null ? UPLOAD_FAILED : UPLOADED
    row.fileId = fileId ?? ''
  }

  async function upload(key: string, file: LocalFile, fileType: string): Promise<void> {
    try {
      const [fileMd5] = await Promise.all([host.media.readDataURL(file), delay(UPLOAD_DELAY)])
      if (!rowOf(key)) return
      const reply = await host.uploader.upload({
        url: `${state.pelmUrl}/control/phone/app/common/upLoadFile.do`,
        fields: withLoginToken(state, { fileMd5, fileType, fileName: cleanFileName(file.name), fileFolder: 'file' }),
        onProgress(sent, total) {
          const row = rowOf(key)
          if (row && total > 0) row.progress = Math.min(100, Math.round((sent / total) * 100))
        },
      })
      finish(key, storedFileId(reply.status, reply.body))
    } catch {
      finish(key, null)
    }
  }

  function add(file: LocalFile): void {
    if (rows.length >= MAX_FILES) return host.dialogs.toast('文件数不能超过5个')
    const fileType = extensionOf(file.name)
    if (!allowed.includes(fileType)) return host.dialogs.toast(`文件格式必须为${typesText}`)
    if (file.size > MAX_FILE_SIZE) return host.dialogs.toast('文件最大为10Mb')
    lastKey = Math.max(Date.now(), lastKey + 1)
    const key = String(lastKey)
    rows.push({ key, name: file.name, state: UPLOADING, fileId: '', progress: 0 })
    void upload(key, file, fileType)
  }

  const upLoaded = computed(() => rows.every((row) => row.state !== UPLOADING))

  return {
    rows: readonly(rows) as readonly Readonly<AttachmentRow>[],
    upLoaded,
    fileIds: computed(() => rows.filter((row) => row.fileId).map((row) => row.fileId).join(',')),
    async pick() {
      const file = await host.media.pick({ accept: '*/*' })
      if (file) add(file)
    },
    add,
    remove(key) {
      const index = rows.findIndex((row) => row.key === key)
      if (index >= 0) rows.splice(index, 1)
    },
    readyToSave() {
      if (!upLoaded.value) host.dialogs.toast('请等待文件上传完成')
      return upLoaded.value
    },
  }
}
