import type { DocumentFolders } from '@/host'
import { isWebAddress } from '@/host'
import { config } from '@/config'
import { asRecord, isSuccess, listOf, textOf } from '@/shell/envelopes'
import type { RequestFunctions } from '@/shell/request'
import { askPOST } from '@/shell/ask'

/** The chosen school's server bases, kept in update/schoolUrl.json of the private documents. */
export interface SchoolEndpoints {
  kovaUrl: string
  pelmUrl: string
  cmsUrl: string
  resourceUrl: string
  schoolName: string
}

const FOLDER = 'update'
const FILE = 'schoolUrl.json'

export const builtInRecord = (): SchoolEndpoints => ({
  kovaUrl: config._kovaUrl,
  pelmUrl: config._pelmUrl,
  cmsUrl: config._cmsUrl,
  resourceUrl: config._resourceUrl,
  schoolName: config.schoolName,
})

/** Replaces the school file's content with `data`, creating the folder and file when missing. */
export async function saveData(files: DocumentFolders, data: string): Promise<void> {
  try {
    const folder = await (await files.privateDocuments()).getDirectory(FOLDER, { create: true })
    await (await folder.getFile(FILE, { create: true })).writeText(data)
  } catch (error) {
    console.log('写入学校配置失败', error)
  }
}

export async function saveDefault(files: DocumentFolders, showName: (name: string) => void): Promise<void> {
  const record = builtInRecord()
  showName(record.schoolName)
  await saveData(files, JSON.stringify(record))
}

/** Reads the school file's text; null when the folder or the file cannot be reached. */
async function readSchoolText(files: DocumentFolders): Promise<string | null> {
  try {
    const folder = await (await files.privateDocuments()).getDirectory(FOLDER)
    return await (await folder.getFile(FILE)).readText()
  } catch {
    return null
  }
}

function parseRecord(text: string): Partial<SchoolEndpoints> | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<SchoolEndpoints>) : null
  } catch {
    return null
  }
}

/** The school record a sign-in attempt uses; null when the file is missing, not JSON or has no main API base. */
export async function readSchoolFile(files: DocumentFolders): Promise<SchoolEndpoints | null> {
  const text = await readSchoolText(files)
  const record = text === null ? null : parseRecord(text)
  if (!record || typeof record.kovaUrl !== 'string' || !record.kovaUrl) return null
  return record as SchoolEndpoints
}

/** The start-up check: makes sure the school file holds a main API base and shows the school's name. */
export async function checkUrl(files: DocumentFolders, showName: (name: string) => void): Promise<void> {
  let folder
  try {
    folder = await files.privateDocuments()
  } catch (error) {
    console.log('打开私有文档目录失败', error)
    return
  }
  try {
    await folder.getDirectory(FOLDER, { create: true })
  } catch {
    return saveDefault(files, showName)
  }
  const text = await readSchoolText(files)
  // An empty file is one whose first writing was cut off: nothing was chosen in it.
  if (text === null || text.trim() === '') return saveDefault(files, showName)
  const record = parseRecord(text)
  if (!record) {
    console.log('读取本地文件，数据格式错误！')
    return
  }
  showName(textOf(record.schoolName))
  if (!record.kovaUrl) await saveDefault(files, showName)
}

/** A directory entry as the school list receives it; null unless all four bases are well-formed http(s) addresses. */
export function toSchoolRecord(entry: unknown): SchoolEndpoints | null {
  const e = asRecord(entry)
  const bases = [e.kovaUrl, e.pelmUrl, e.cmsUrl, e.resourceUrl]
  if (!bases.every(isWebAddress)) return null
  return {
    schoolName: textOf(e.schoolName),
    kovaUrl: e.kovaUrl as string,
    pelmUrl: e.pelmUrl as string,
    cmsUrl: e.cmsUrl as string,
    resourceUrl: e.resourceUrl as string,
  }
}

export const SCHOOL_LIST_ID = 'school'

/** The action of "切换": opens the school list when the directory allows a choice, else writes the built-in record. */
export function choiceSchool(
  requests: RequestFunctions,
  files: DocumentFolders,
  showName: (name: string) => void,
  openSchoolList: () => void,
): void {
  requests.requestGET(`${config._oaUrl}/business/phone/schoolAppUrl/whetherChoice.do`, {}, (reply) => {
    if (isSuccess(reply) && asRecord(reply.data).choice === '1') openSchoolList()
    else void saveDefault(files, showName)
  })
}

/** The directory's schools whose name holds `schoolName`; null unless it answered with a list. The directory takes no token. */
export async function searchSchools(requests: Pick<RequestFunctions, 'requestPOST'>, schoolName: string): Promise<unknown[] | null> {
  const { reply } = await askPOST(requests, `${config._oaUrl}/business/phone/schoolAppUrl/schoolUrlList.do`, { schoolName })
  return reply && isSuccess(reply) ? listOf(reply.data) : null
}
