import { showImagePreview } from 'vant'

const isPictureAddress = (src: string) => /^(https?:\/\/|data:image\/)/i.test(src)

/**
 * Opens the zoomable preview at a picture that server HTML marks for it (`data-preview-src`), over the marked
 * pictures of its group (`data-preview-group`) inside `scope`; only http(s) and data pictures are shown.
 */
export function previewMarkedPicture(picture: HTMLElement, scope: Element | null = picture.parentElement): void {
  const group = picture.getAttribute('data-preview-group') ?? ''
  const pictures = [...(scope?.querySelectorAll<HTMLElement>('img[data-preview-src]') ?? [])].filter(
    (img) => (img.getAttribute('data-preview-group') ?? '') === group,
  )
  const sources = pictures.map((img) => img.getAttribute('data-preview-src') ?? '')
  const images = sources.filter(isPictureAddress)
  const tapped = sources[pictures.indexOf(picture)]
  if (isPictureAddress(tapped)) showImagePreview({ images, startPosition: images.indexOf(tapped), closeable: true })
}
