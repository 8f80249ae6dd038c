/*
 * Table-driven checks that a hand-built snapshot of a save phase and its cards makes Escape close
 * the topmost card, else the preview, or nothing while the flow is busy.
 */
import { describe, expect, it } from "vitest";
import { CARDS, type CardKind } from "./cards";
import { closedByEscape } from "./previewKeys";
import type { PreviewSnapshot, SavePhase } from "./savePhase";

/**
 * Cards must be listed bottom to top: they skip the sorting of `changeCards`, and the last one
 * counts as topmost, so "saved", "rate" gives "rate".
 */
const at = (phase: SavePhase["kind"], ...cards: CardKind[]): PreviewSnapshot => ({
  phase: { kind: phase },
  cards: cards.map((kind) => CARDS[kind]),
});

describe("what Escape closes in the preview", () => {
  it.for<[string, PreviewSnapshot, CardKind | "preview" | undefined]>([
    ["the preview, with nothing over it", at("idle"), "preview"],
    ["the preview, after a save", at("done"), "preview"],
    ["the card up", at("done", "saved"), "saved"],
    ["the rating card over the saved card", at("done", "saved", "rate"), "rate"],
    [
      "the ready card over the no-connection card",
      at("done", "noInternet", "readyToShare"),
      "readyToShare",
    ],
    ["a card left up while a new save runs", at("checkingConnection", "noInternet"), "noInternet"],
    ["nothing while a save runs", at("saving"), undefined],
    ["nothing while the video shows", at("showingVideo"), undefined],
    ["nothing while the share sheet is open", at("sharing"), undefined],
  ])("%s", ([, snapshot, closed]) => {
    const got = closedByEscape(snapshot);
    // A card is reduced to its kind, while "preview" and undefined are compared as they are.
    expect(typeof got === "object" ? got.kind : got).toBe(closed);
  });
});
