/*
 * Runs the draft functions against a fake store seeded with encoded drafts, and checks what they
 * return, which keys they leave behind, or both. The keys matter because reading can also write:
 * `storedDrafts` and `draftOfEntry` may move an earlier version's single draft under the key of
 * its entry. `removeOldDrafts` reads through `storedDrafts`, so its count is taken after such a
 * move.
 */
import { describe, expect, it } from "vitest";
import { EARLIER_DRAFT_KEY } from "../platform/draftStore";
import { FakeDraftStore } from "../platform/fakes/fakeDraftStore";
import { encodeDraft, type Draft } from "./draft";
import {
  MAX_STORED_DRAFTS,
  draftOfEntry,
  picturesOf,
  removeOldDrafts,
  storedDrafts,
} from "./tabDrafts";
import { DRAFT } from "./testDrafts";

/** A draft of entry `entry`, written at `savedAt`, on `template`. */
function draft(entry: string | undefined, savedAt: number, template: Draft["template"] = 7): Draft {
  // `entry` is spread over `DRAFT` even when undefined, so it replaces the "entry-1" there and
  // gives a draft that names no entry.
  return { ...DRAFT, entry, savedAt, template };
}

const raw = (d: Draft) => encodeDraft(d);

describe("the drafts of the tabs", () => {
  it("are read back the most recently written first, skipping what does not read back", async () => {
    // "{" is not complete JSON, so D does not decode and is skipped. The others are stored as A,
    // B, C with times 10, 30, 20, so the order B, C, A has to come from sorting on `savedAt`.
    const store = new FakeDraftStore({
      initial: { A: raw(draft("A", 10)), B: raw(draft("B", 30)), C: raw(draft("C", 20)), D: "{" },
    });
    const drafts = await storedDrafts(store);
    expect(drafts.map((d) => d.key)).toEqual(["B", "C", "A"]);
    expect(drafts[0]?.draft).toEqual(draft("B", 30));
  });

  it.each<{
    name: string;
    initial: Record<string, string>;
    failWrites?: boolean;
    /**
     * `keys` is what the call returns, `stored` what the store holds afterwards.
     */
    keys: string[];
    stored: string[];
  }>([
    {
      name: "is moved to the key of the entry it names",
      initial: { [EARLIER_DRAFT_KEY]: raw(draft("E", 5)) },
      keys: ["E"],
      stored: ["E"],
    },
    {
      name: "is removed when that entry has a newer draft of its own",
      initial: { [EARLIER_DRAFT_KEY]: raw(draft("E", 5)), E: raw(draft("E", 9)) },
      keys: ["E"],
      stored: ["E"],
    },
    {
      name: "stays where it is when it names no entry",
      initial: { [EARLIER_DRAFT_KEY]: raw(draft(undefined, 5)) },
      keys: [EARLIER_DRAFT_KEY],
      stored: [EARLIER_DRAFT_KEY],
    },
    {
      name: "stays where it is when the storage refuses the move",
      initial: { [EARLIER_DRAFT_KEY]: raw(draft("E", 5)) },
      failWrites: true,
      keys: [EARLIER_DRAFT_KEY],
      stored: [EARLIER_DRAFT_KEY],
    },
  ])("an earlier version's one draft $name", async ({ initial, failWrites, keys, stored }) => {
    // With writes failing, the save throws before the old key is cleared, so the draft is still
    // returned and still stored under `EARLIER_DRAFT_KEY`. When E already has a draft, nothing is
    // saved and the old key is just cleared, so E comes back once.
    const store = new FakeDraftStore({ initial, failWrites });
    await expect(storedDrafts(store).then((d) => d.map(({ key }) => key))).resolves.toEqual(keys);
    expect([...store.stored.keys()]).toEqual(stored);
  });

  // The rows using "current" rely on it being the value of `EARLIER_DRAFT_KEY`. A draft found
  // there is returned only if its own `entry` matches the one asked for, except when "current"
  // itself is asked for.
  it.each<[string, Record<string, string>, string, Draft | undefined]>([
    ["its own", { A: raw(draft("A", 1)), B: raw(draft("B", 2)) }, "A", draft("A", 1)],
    ["none, when only other tabs have one", { B: raw(draft("B", 2)) }, "A", undefined],
    ["an earlier version's draft made in it", { current: raw(draft("A", 1)) }, "A", draft("A", 1)],
    [
      "none from an earlier version's draft of another",
      { current: raw(draft("B", 1)) },
      "A",
      undefined,
    ],
    [
      "the draft an earlier version made in no entry",
      { current: raw(draft(undefined, 1)) },
      "current",
      draft(undefined, 1),
    ],
  ])("an entry finds %s", async (...[, initial, entry, found]) => {
    const store = new FakeDraftStore({ initial });
    await expect(draftOfEntry(store, entry)).resolves.toEqual(found);
  });

  it("moves an earlier version's draft found by its entry under that entry's key", async () => {
    const store = new FakeDraftStore({ initial: { current: raw(draft("A", 1)) } });
    await draftOfEntry(store, "A");
    expect([...store.stored.keys()]).toEqual(["A"]);
  });

  it(`keeps the ${MAX_STORED_DRAFTS} most recent drafts and the one being made`, async () => {
    // With 13 drafts timed 0 to 12, the ten newest are T12 down to T3. T2, T1 and T0 are past the
    // limit, but T0 is the one to keep, so just T1 and T2 go. The spoilt one never decodes, so it
    // neither takes a place among the ten nor gets removed.
    const count = MAX_STORED_DRAFTS + 3;
    const initial = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`T${i}`, raw(draft(`T${i}`, i))]),
    );
    const store = new FakeDraftStore({ initial: { ...initial, spoilt: "{" } });
    await removeOldDrafts(store, "T0");
    const kept = [...store.stored.keys()].sort();
    const newest = Array.from({ length: MAX_STORED_DRAFTS }, (_, i) => `T${count - 1 - i}`);
    expect(kept).toEqual(["T0", ...newest, "spoilt"].sort());
  });

  it("name each own picture a draft is made on, once", () => {
    const drafts = [
      { key: "A", draft: draft("A", 1, "photo-a") },
      { key: "B", draft: draft("B", 2, 12) },
      { key: "C", draft: draft("C", 3, "photo-a") },
      { key: "D", draft: draft("D", 4, "photo-d") },
    ];
    // Template 12 is a number and drops out; the repeated "photo-a" keeps its first place.
    expect(picturesOf(drafts)).toEqual(["photo-a", "photo-d"]);
  });
});
