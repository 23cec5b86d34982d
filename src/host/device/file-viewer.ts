/*
 * Shows a file in a layer over the whole page. The file's type, or failing that its extension,
 * decides the kind of viewer, and the kind decides which element displays it. Text is read from
 * the blob beforehand, while the other kinds load from the file's `path` through their `src`.
 */
import type { LocalFile } from '../media/types'

type ViewerKind = 'picture' | 'video' | 'audio' | 'text' | 'pdf'

const BY_EXTENSION: Record<string, ViewerKind> = {
  bmp: 'picture', gif: 'picture', jpg: 'picture', jpeg: 'picture', png: 'picture',
  mp4: 'video', mp3: 'audio', txt: 'text', xml: 'text', pdf: 'pdf',
}

/** What the browser can show a file as, by its type, else by its extension; null when it has no viewer for it. */
export function viewerKind(file: Pick<LocalFile, 'name' | 'type'>): ViewerKind | null {
  const type = file.type.toLowerCase()
  // TIFF is not accepted by type and falls through to the extension table, which has no entry for
  // it.
  if (type.startsWith('image/') && type !== 'image/tiff') return 'picture'
  if (type.startsWith('video/')) return 'video'
  if (type.startsWith('audio/')) return 'audio'
  if (type === 'application/pdf') return 'pdf'
  if (type === 'text/plain' || type.endsWith('/xml')) return 'text'
  // Reached when the type settles nothing: "Report.PDF" with an empty type gives "pdf", and
  // "a.zip" gives null. A name without a dot is looked up whole.
  return BY_EXTENSION[file.name.split('.').pop()?.toLowerCase() ?? ''] ?? null
}

function bodyOf(kind: ViewerKind, file: LocalFile, text: string): HTMLElement {
  if (kind === 'text') {
    const pre = document.createElement('pre')
    pre.className = 'host-file-viewer__text'
    // As `textContent`, the markup of an XML file appears as characters and is not parsed into
    // elements.
    pre.textContent = text
    return pre
  }
  // The kinds "video" and "audio" double as tag names, so renaming them would break this line.
  const element = document.createElement(kind === 'picture' ? 'img' : kind === 'pdf' ? 'iframe' : kind)
  element.className = 'host-file-viewer__content'
  element.setAttribute('src', file.path)
  if (kind === 'video' || kind === 'audio') element.setAttribute('controls', '')
  if (kind === 'pdf') element.setAttribute('title', file.name)
  return element
}

/** The phone's viewer stand-in: the file over the whole app with its name and a close button; false when it cannot show it. */
export async function openInViewer(file: LocalFile): Promise<boolean> {
  const kind = viewerKind(file)
  if (!kind) return false
  // Read before anything is attached to the page, so a failed read rejects without leaving an
  // empty layer behind.
  const text = kind === 'text' ? await file.blob.text() : ''
  const layer = document.createElement('div')
  layer.className = 'host-file-viewer'
  layer.setAttribute('role', 'dialog')
  // Vant stacks its dialogs from 2000 upwards, and the toast layer sits at 1000000, so toasts
  // still show above the viewer.
  layer.setAttribute('style', 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff')
  const bar = document.createElement('div')
  bar.setAttribute('style', 'display:flex;align-items:center;gap:8px;height:46px;padding:0 12px;background:#333;color:#fff;font-size:15px')
  const name = document.createElement('span')
  name.className = 'host-file-viewer__name'
  name.setAttribute('style', 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap')
  name.textContent = file.name
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.setAttribute('style', 'border:0;background:none;color:#fff;font-size:15px')
  close.addEventListener('click', () => layer.remove())
  bar.append(name, close)
  const body = bodyOf(kind, file, text)
  // `min-height:0` lets the body shrink below its content's height, so long text scrolls inside it
  // and the bar keeps its place.
  body.setAttribute('style', 'flex:1;min-height:0;width:100%;margin:0;padding:' + (kind === 'text' ? '12px' : '0') + ';border:0;overflow:auto;object-fit:contain;white-space:pre-wrap;box-sizing:border-box')
  layer.append(bar, body)
  document.body.appendChild(layer)
  // True means the layer was put up; it waits neither for the content to load nor for the user to
  // close it.
  return true
}
