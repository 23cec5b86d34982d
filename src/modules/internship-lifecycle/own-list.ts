import type { Extras } from '@/host'
import type { ScreenContext } from '@/shell/screen'
import { useInternshipList } from '@/modules/internship'
import type { ShownRow } from './unit-form'

/** A screen a card or its button opens, written from the list's folder. */
export interface OpenTarget {
  url: string
  extras: Extras
}

/** One card of an intern's own list: the unit before the change, captions, two columns, the state and a button. */
export interface OwnCard {
  before?: ShownRow[]
  lines: ShownRow[]
  columns?: ShownRow[]
  /** The request's `ReviewState` as text; '' for a card without a state (the running internship). */
  state: string
  button?: { label: string } & OpenTarget
  open?: OpenTarget
}

export interface OwnListSpec {
  path: string
  /** The list's reload, run by its forms after a save. */
  reloadName: string
  /** The cards of a "SUCCESS" reply's `data`. */
  cards: (data: unknown) => OwnCard[]
}

/** An intern's own requests: loaded when the screen is ready and whenever a form runs the reload. */
export function useOwnList(screen: ScreenContext, spec: OwnListSpec) {
  const { rows: cards, pull, load } = useInternshipList(screen, { path: spec.path, rowsOf: (reply) => spec.cards(reply.data) })
  const go = (target: OpenTarget | undefined) => target && void screen.openWindow(target.url, target.extras)

  screen.win.expose(spec.reloadName, () => void load())
  screen.onReady(() => void load())
  return { cards, block: pull.block, open: (card: OwnCard) => go(card.open), act: (card: OwnCard) => go(card.button) }
}

export type OwnList = ReturnType<typeof useOwnList>
