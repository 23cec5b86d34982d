/** One choice of a one-level picker: the text shown and the code a form sends. */
export interface FieldOption {
  text: string
  value: string
}

/** An entry of a server's picker tree, with the entries of the next level. */
export interface TreeOption extends FieldOption {
  children: TreeOption[]
}
