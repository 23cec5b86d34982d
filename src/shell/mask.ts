import { readonly, ref, type Ref } from 'vue'

/** The screen's busy overlay: one per screen, not counted; the first close takes it away. */
export interface Mask {
  readonly shown: Readonly<Ref<boolean>>
  show(): void
  close(): void
}

export function createMask(): Mask {
  const shown = ref(false)
  return {
    shown: readonly(shown),
    show: () => void (shown.value = true),
    close: () => void (shown.value = false),
  }
}
