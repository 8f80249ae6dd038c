// The drafts of the tabs: each tab's editor keeps its meme under its history entry's id, so two
// tabs never write over each other's; "Continue your meme" offers the most recent of them.
import { EARLIER_DRAFT_KEY, type DraftStore } from "../platform/draftStore";
import { decodeDraft, type Draft } from "./draft";
import { isPhotoId, type PhotoId } from "./picture";

/** How many drafts the device keeps: the most recently written; older ones are removed. */
export const MAX_STORED_DRAFTS = 10;

/** A draft as stored, with the key it is stored under (its editor entry's id). */
export interface StoredDraft {
  readonly key: string;
  readonly draft: Draft;
}

/**
 * Every stored draft that reads back, the most recently written first. The one draft of an
 * earlier version is moved to the key of the entry it names, as that tab's draft.
 */
export async function storedDrafts(store: DraftStore): Promise<StoredDraft[]> {
  const all = await store.loadAll();
  const drafts: StoredDraft[] = [];
  for (const [key, raw] of all) {
    const draft = decodeDraft(raw);
    if (draft === undefined) continue;
    if (key !== EARLIER_DRAFT_KEY) drafts.push({ key, draft });
    else {
      const superseded = draft.entry !== undefined && all.has(draft.entry);
      const moved = await movedEarlierDraft(store, draft, raw, superseded);
      if (moved !== undefined) drafts.push(moved);
    }
  }
  return drafts.sort((a, b) => (b.draft.savedAt ?? 0) - (a.draft.savedAt ?? 0));
}

/**
 * The draft of the editor entry `entry`: the one under its key, or an earlier version's one
 * draft made in that entry (then moved under its key).
 */
export async function draftOfEntry(store: DraftStore, entry: string): Promise<Draft | undefined> {
  const own = decodeDraft(await store.load(entry));
  if (own !== undefined || entry === EARLIER_DRAFT_KEY) return own;
  const raw = await store.load(EARLIER_DRAFT_KEY);
  const earlier = decodeDraft(raw);
  if (earlier?.entry !== entry || raw === undefined) return undefined;
  return (await movedEarlierDraft(store, earlier, raw, false))?.draft;
}

/**
 * Removes the drafts past the `MAX_STORED_DRAFTS` most recent, never the one under `keep` (the
 * draft being made); a draft that does not read back (another version's) is left alone.
 */
export async function removeOldDrafts(store: DraftStore, keep: string): Promise<void> {
  const old = (await storedDrafts(store)).slice(MAX_STORED_DRAFTS);
  await Promise.all(old.filter(({ key }) => key !== keep).map(({ key }) => store.clear(key)));
}

/** The own pictures the drafts are made on, each once. */
export function picturesOf(drafts: readonly StoredDraft[]): PhotoId[] {
  const ids = drafts.map(({ draft }) => draft.template).filter(isPhotoId);
  return [...new Set(ids)];
}

/**
 * An earlier version's one draft, moved under the key of the entry it was made in: undefined
 * once removed because that key holds a newer draft already (`superseded`). A draft that names
 * no entry, or a move the storage refuses, stays where it is.
 */
async function movedEarlierDraft(
  store: DraftStore,
  draft: Draft,
  raw: string,
  superseded: boolean,
): Promise<StoredDraft | undefined> {
  const key = draft.entry;
  if (key === undefined || key === EARLIER_DRAFT_KEY) return { key: EARLIER_DRAFT_KEY, draft };
  try {
    if (!superseded) await store.save(key, raw);
    await store.clear(EARLIER_DRAFT_KEY);
  } catch {
    return superseded ? undefined : { key: EARLIER_DRAFT_KEY, draft };
  }
  return superseded ? undefined : { key, draft };
}
