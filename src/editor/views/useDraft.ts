import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from "react";
import { draftWriterFor } from "../draftWriter";
import type { PictureStore } from "../../platform";
import { usePlatform } from "../../platform/PlatformContext";
import { useAsyncEffect } from "../../ui/useAsyncEffect";
import { draftOf, encodeDraft, stateFromDraft, type DraftTemplate } from "../../meme/draft";
import { hasContent, type MemeMakerPageState } from "../../meme/MemeMakerPageState";
import { isPhotoId, uniqueId, type PhotoId } from "../../meme/picture";
import { draftOfEntry, removeOldDrafts } from "../../meme/tabDrafts";

/** What the editor learns from keeping its draft. */
export interface DraftKeeping {
  /** The meme was saved: its draft goes. */
  onSaved: () => void;
  /** Counts the drafts brought back into the editor, so their places can be fitted to it. */
  restored: number;
  /** The storage refused the last write: the meme is not kept on the device. */
  refused: boolean;
}

/**
 * Keeps the meme being made as its tab's draft, under the editor history entry's id: brought
 * back when that entry opens again (a reload, "Continue your meme"), written at once after each
 * change of its captions, stickers or toolbar (each comes from the end of a gesture, a tap or a
 * key, so nothing waits to be written when the app goes to the background or closes), and
 * cleared when its last caption or sticker goes or it is saved. A write the storage refuses removes the draft stored
 * before it, so a reload never brings back an older meme, and is reported by `refused`.
 */
export function useDraft(
  template: DraftTemplate,
  route: { entry?: string },
  state: MemeMakerPageState,
  setState: Dispatch<SetStateAction<MemeMakerPageState>>,
): DraftKeeping {
  const { draftStore, pictureStore, reportError } = usePlatform();
  const writer = draftWriterFor(draftStore, (error) => reportError(error, "draft write"));
  // An entry without an id (made by an earlier version) keeps its draft for this visit only.
  const [ownKey] = useState(uniqueId);
  const { entry } = route;
  const key = entry ?? ownKey;
  const [restored, setRestored] = useState(0);
  const [refused, setRefused] = useState(false);
  const refusedNow = useRef(false);

  // The meme last handed to the writer; a change of anything else writes nothing.
  const written = useRef<{ captions: unknown; stickers: unknown; toolbar: unknown }>({
    captions: state.captions,
    stickers: state.stickers,
    toolbar: state.toolbar,
  });
  const hadContent = useRef(false);

  useAsyncEffect(
    () => (entry === undefined ? undefined : draftOfEntry(draftStore, entry)),
    (draft) => {
      if (draft?.template !== template) return;
      const back = stateFromDraft(draft);
      // Brought back as it was stored: nothing to write until it changes.
      written.current = { captions: back.captions, stickers: back.stickers, toolbar: back.toolbar };
      hadContent.current = true;
      // Only into an editor still as it opened: nothing the person did is replaced.
      setState((s) => (!hasContent(s) && s.history.past.length === 0 ? back : s));
      setRestored((n) => n + 1);
    },
    [draftStore, template, entry, setState],
  );

  const latest = useRef(0);
  const firstKept = useRef(false);
  const keep = useCallback(
    async (raw: string | null) => {
      const write = ++latest.current;
      const kept = await writer.write(key, raw);
      // A refused save leaves the older draft stored: it goes, unless a newer write came since.
      if (!kept && raw !== null && write === latest.current) await writer.write(key, null);
      if (write !== latest.current) return;
      // Set only when it changes: a set to the same value may still cost the page a commit.
      if (refusedNow.current !== !kept) {
        refusedNow.current = !kept;
        setRefused(!kept);
      }
      if (kept && raw !== null && !firstKept.current) {
        firstKept.current = true;
        await Promise.all([
          removeOldDrafts(draftStore, key).catch((error: unknown) => {
            reportError(error, "old drafts");
          }),
          isPhotoId(template) && keepPicture(pictureStore, template),
        ]);
      }
    },
    [writer, key, template, draftStore, pictureStore, reportError],
  );

  useEffect(() => {
    const last = written.current;
    const { captions, stickers, toolbar } = state;
    if (last.captions === captions && last.stickers === stickers && last.toolbar === toolbar) {
      return;
    }
    written.current = { captions, stickers, toolbar };
    if (hasContent(state)) {
      hadContent.current = true;
      void keep(encodeDraft(draftOf(state, template, Date.now(), key)));
    } else if (hadContent.current) {
      hadContent.current = false;
      void keep(null);
    }
  }, [state, template, key, keep]);

  const onSaved = useCallback(() => void keep(null), [keep]);
  return { onSaved, restored, refused };
}

/**
 * Stores the own picture a draft is made on again, from this session's copy: another tab's pick
 * may have removed it from the device while this meme had no draft yet. Failures change nothing.
 */
async function keepPicture(pictureStore: PictureStore, id: PhotoId): Promise<void> {
  const picture = await pictureStore.load(id);
  if (picture !== undefined) await pictureStore.save(id, picture).catch(() => undefined);
}
