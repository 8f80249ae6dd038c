import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from "react";
import { draftWriterFor } from "../draftWriter";
import { usePlatform } from "../../platform/PlatformContext";
import { useAsyncEffect } from "../../ui/useAsyncEffect";
import {
  decodeDraft,
  draftOf,
  encodeDraft,
  stateFromDraft,
  type DraftTemplate,
} from "../../meme/draft";
import type { MemeMakerPageState } from "../../meme/MemeMakerPageState";

/**
 * Keeps the meme being made as the device's one draft: brought back when the editor opens on
 * a draft (or on the history entry that made it), written at once after each change of its
 * captions or toolbar (each comes from the end of a gesture, a tap or a key, so nothing waits to
 * be written when the app goes to the background or closes), and cleared when its last caption
 * goes or it is saved. Returns the saved callback.
 */
export function useDraft(
  template: DraftTemplate,
  route: { entry?: string; draft: boolean },
  state: MemeMakerPageState,
  setState: Dispatch<SetStateAction<MemeMakerPageState>>,
): () => void {
  const { draftStore, reportError } = usePlatform();
  const writer = draftWriterFor(draftStore, (error) => reportError(error, "draft write"));
  const { entry, draft: fromDraft } = route;

  useAsyncEffect(
    () => (fromDraft || entry !== undefined ? draftStore.load() : undefined),
    (raw) => {
      const draft = decodeDraft(raw);
      if (draft?.template !== template) return;
      if (!fromDraft && draft.entry !== entry) return;
      // Only into an editor still as it opened: nothing the person did is replaced.
      setState((s) =>
        s.captions.length === 0 && s.history.past.length === 0 ? stateFromDraft(draft) : s,
      );
    },
    [draftStore, template, entry, fromDraft, setState],
  );

  // The meme last handed to the writer; a change of anything else writes nothing.
  const written = useRef<{ captions: unknown; toolbar: unknown }>({
    captions: state.captions,
    toolbar: state.toolbar,
  });
  const hadCaptions = useRef(false);
  useEffect(() => {
    const last = written.current;
    if (last.captions === state.captions && last.toolbar === state.toolbar) return;
    written.current = { captions: state.captions, toolbar: state.toolbar };
    if (state.captions.length > 0) {
      hadCaptions.current = true;
      void writer.write(encodeDraft(draftOf(state, template, Date.now(), entry)));
    } else if (hadCaptions.current) {
      hadCaptions.current = false;
      void writer.write(null);
    }
  }, [state, template, entry, writer]);

  return useCallback(() => {
    void writer.write(null);
  }, [writer]);
}
