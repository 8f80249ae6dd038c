import { useCallback, useEffect, useState } from "react";
import { config } from "./config";
import type { CapturedMeme } from "../capture/capturedMeme";
import { usePlatform } from "../platform/PlatformContext";
import { MemePreviewState } from "./MemePreviewState";

/**
 * One state per showing; it outlives rebuilds and is disposed when the overlay goes. A
 * disposed state stays inert, so a remount (strict mode tries one) gets a fresh state.
 */
const ownBytes = (meme: CapturedMeme) => meme.bytes();

/**
 * `onSaved` should be stable: a new one starts a new save flow; so should `bytesOf`, which
 * gives the bytes of the picture shown for the captured meme (its own unless told).
 */
export function useSaveFlow(
  meme: CapturedMeme | undefined,
  onSaved?: () => void,
  bytesOf: (meme: CapturedMeme) => Promise<Uint8Array> = ownBytes,
): MemePreviewState {
  const platform = usePlatform();
  const create = useCallback(
    () =>
      new MemePreviewState(meme && (() => bytesOf(meme)), {
        preferences: platform.preferences,
        connectionCheck: platform.connectionCheck,
        rewardedVideo: platform.adNetwork.rewardedVideo,
        permissions: platform.permissions,
        gallerySaver: platform.gallerySaver,
        sharer: platform.sharer,
        appLifecycle: platform.appLifecycle,
        probeHost: config.probeHost,
        rewardedUnitId: config.adRewardedUnitId,
        reportError: platform.reportError,
        onSaved,
      }),
    [meme, platform, onSaved, bytesOf],
  );
  const [state, setState] = useState(create);
  useEffect(() => {
    if (!state.isDisposed()) return () => state.dispose();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces a state disposed by an earlier unmount
    setState(create());
    return undefined;
  }, [state, create]);
  return state;
}
