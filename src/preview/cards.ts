import {
  NOT_SAVED_MESSAGE,
  NO_INTERNET_MESSAGE,
  RATE_MESSAGE,
  READY_TO_SHARE_MESSAGE,
  SAVED_MESSAGE,
  WATCH_VIDEO_MESSAGE,
} from "./messages";

/** The save flow's cards, bottom to top: a later one is drawn above an earlier one. */
export const CARD_KINDS = [
  "noInternet",
  "watchVideo",
  "saved",
  "notSaved",
  "readyToShare",
  "rate",
] as const;

export type CardKind = (typeof CARD_KINDS)[number];

/** A control of a card beside its close button. */
export type CardAction = "shareNow";

export interface Card {
  readonly kind: CardKind;
  readonly message: string;
  /** The controls under the message. */
  readonly actions: readonly CardAction[];
  /**
   * Closing it closes only itself (the rating card); closing any other card closes every card
   * but the rating card.
   */
  readonly closesAlone: boolean;
}

const card = (kind: CardKind, message: string, more: Partial<Card> = {}): Card => ({
  kind,
  message,
  actions: [],
  closesAlone: false,
  ...more,
});

export const CARDS: Readonly<Record<CardKind, Card>> = {
  noInternet: card("noInternet", NO_INTERNET_MESSAGE),
  watchVideo: card("watchVideo", WATCH_VIDEO_MESSAGE),
  saved: card("saved", SAVED_MESSAGE),
  notSaved: card("notSaved", NOT_SAVED_MESSAGE),
  // A share got through the gate after a wait: one more tap opens the sheet.
  readyToShare: card("readyToShare", READY_TO_SHARE_MESSAGE, { actions: ["shareNow"] }),
  rate: card("rate", RATE_MESSAGE, { closesAlone: true }),
};

/** The cards a new save or share closes: the no-connection and rating cards stay. */
export const CLOSED_BY_A_TAP: readonly CardKind[] = [
  "watchVideo",
  "saved",
  "notSaved",
  "readyToShare",
];

/** `cards` with `shown` added and `hidden` taken away, in drawing order. */
export function changeCards(
  cards: readonly Card[],
  shown: readonly CardKind[],
  hidden: readonly CardKind[] = [],
): readonly Card[] {
  const up = (kind: CardKind) =>
    (shown.includes(kind) || cards.some((c) => c.kind === kind)) && !hidden.includes(kind);
  return CARD_KINDS.filter(up).map((kind) => CARDS[kind]);
}
