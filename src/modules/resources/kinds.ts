import audio from '@/assets/resource_cover/audio.svg'
import excel from '@/assets/resource_cover/excel.svg'
import other from '@/assets/resource_cover/other.svg'
import pdf from '@/assets/resource_cover/pdf.svg'
import ppt from '@/assets/resource_cover/ppt.svg'
import swf from '@/assets/resource_cover/swf.svg'
import txt from '@/assets/resource_cover/txt.svg'
import video from '@/assets/resource_cover/video.svg'
import word from '@/assets/resource_cover/word.svg'
import zip from '@/assets/resource_cover/zip.svg'

/** What the play screen does with a kind of file. */
export type PlayAction = 'show' | 'open' | 'play' | 'unsupported'

interface FileKind {
  extensions: string[]
  /** The package's cover of a resource without its own; null: the file serves as its own cover. */
  cover: string | null
  action: PlayAction
  media?: 'video' | 'audio'
}

const KINDS: FileKind[] = [
  { extensions: ['bmp', 'gif', 'jpg', 'png', 'jpeg', 'tiff'], cover: null, action: 'show' },
  { extensions: ['doc', 'docx'], cover: word, action: 'open' },
  { extensions: ['xls', 'xlsx'], cover: excel, action: 'open' },
  { extensions: ['ppt', 'pptx'], cover: ppt, action: 'open' },
  { extensions: ['pdf'], cover: pdf, action: 'open' },
  { extensions: ['txt'], cover: txt, action: 'open' },
  { extensions: ['xml'], cover: other, action: 'open' },
  { extensions: ['swf'], cover: swf, action: 'open' },
  { extensions: ['mp3'], cover: audio, action: 'play', media: 'audio' },
  { extensions: ['mp4', 'wmv', 'vob', 'mpg', 'rmvb', 'mov', 'mkv', 'avi', '3gp', 'flv'], cover: video, action: 'play', media: 'video' },
  { extensions: ['zip'], cover: zip, action: 'unsupported' },
]

/** The kind of an extension, matched exactly; none for any other (an empty one included). */
export const kindOf = (exName: string): FileKind | null => KINDS.find((kind) => kind.extensions.includes(exName)) ?? null

export const OTHER_COVER = other

/** What the play screen does with a file of this extension. */
export const playActionOf = (exName: string): { action: PlayAction; media?: 'video' | 'audio' } => {
  const kind = kindOf(exName)
  return kind ? { action: kind.action, media: kind.media } : { action: 'unsupported' }
}
