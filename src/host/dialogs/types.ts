export interface ActionSheetOptions {
  title?: string
  cancel?: string
  buttons: string[]
}

export interface WaitingBox {
  /** Changes the box's text while it shows (a progress figure, for example). */
  setTitle(title: string): void
  close(): void
}

export interface Dialogs {
  toast(message: string): void
  alert(message: string, title?: string, button?: string): Promise<void>
  /** Resolves with the index of the pressed button; -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>
  /** Resolves with the index of the chosen button; -1 for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  waiting(title?: string): WaitingBox
}
