import { useCallback, useEffect, useRef, useState } from "react";
import type { CapturedMeme } from "../capture/capturedMeme";
import type { Preferences } from "../platform";

/** The preference that keeps the "Just the meme" choice on the device; off until chosen. */
export const JUST_THE_MEME_KEY = "justTheMeme";

export interface JustTheMemeChoice {
  /** Whether just the meme is shown, saved and shared; undefined until the stored choice is read. */
  readonly on: boolean | undefined;
  /** The toggle: the other choice, shown at once and stored for the next previews. */
  readonly toggle: () => void;
  /** The choice as it is now, once it is known (stable for the preview's life). */
  readonly chosen: () => Promise<boolean>;
}

type Report = (error: unknown, context: string) => void;

/**
 * The person's "Just the meme" choice, read from the preferences once per showing (off when
 * nothing is stored, or the store can't be read) and stored again at each toggle; a choice
 * the store refuses still holds for this preview.
 */
export function useJustTheMeme(preferences: Preferences, report: Report): JustTheMemeChoice {
  const [stored] = useState(() =>
    preferences.getFlag(JUST_THE_MEME_KEY).then(
      (value) => value ?? false,
      (error: unknown) => {
        report(error, "justTheMeme read");
        return false;
      },
    ),
  );
  const [on, setOn] = useState<boolean>();
  const toggled = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void stored.then((value) => {
      if (live) setOn((current) => current ?? value);
    });
    return () => {
      live = false;
    };
  }, [stored]);
  const chosen = useCallback(
    () => (toggled.current === undefined ? stored : Promise.resolve(toggled.current)),
    [stored],
  );
  const toggle = () => {
    if (on === undefined) return;
    const next = !on;
    toggled.current = next;
    setOn(next);
    preferences
      .setFlag(JUST_THE_MEME_KEY, next)
      .catch((error: unknown) => report(error, "justTheMeme write"));
  };
  return { on, toggle, chosen };
}

/** What the preview's picture shows: the meme chosen, nothing yet, or a failure to draw it. */
export type ShownMeme =
  | { readonly kind: "meme"; readonly meme: CapturedMeme }
  | { readonly kind: "waiting" }
  | { readonly kind: "failed" };

/**
 * The picture to show for the choice: the whole screen's meme, or its "Just the meme" once it
 * is drawn (kept for toggling back and forth; the captured meme lets it go).
 */
export function useShownMeme(meme: CapturedMeme, on: boolean | undefined): ShownMeme {
  const [cropped, setCropped] = useState<{ of: CapturedMeme; crop: CapturedMeme | undefined }>();
  useEffect(() => {
    if (on !== true) return;
    let live = true;
    void meme.justTheMeme().then((crop) => {
      if (live) setCropped({ of: meme, crop });
    });
    return () => {
      live = false;
    };
  }, [meme, on]);
  if (on === undefined) return { kind: "waiting" };
  if (!on) return { kind: "meme", meme };
  if (cropped?.of !== meme) return { kind: "waiting" };
  return cropped.crop === undefined ? { kind: "failed" } : { kind: "meme", meme: cropped.crop };
}

/** The bytes of the picture chosen: the whole screen's, or just the meme's. */
export async function chosenBytes(meme: CapturedMeme, justTheMeme: boolean): Promise<Uint8Array> {
  if (!justTheMeme) return meme.bytes();
  const crop = await meme.justTheMeme();
  if (crop === undefined) throw new Error("just the meme could not be drawn");
  return crop.bytes();
}
