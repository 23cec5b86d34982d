/** One choice of a one-level picker: the text shown and the code a form sends. */
export interface FieldOption {
  text: string
  value: string
}
