import { useLayoutEffect, type RefObject } from "react";
import type { Size } from "../meme/layout";
import { ACTIONS } from "./actions";
import type { Run } from "./useMemeEditor";

/**
 * Brings the toolbar and the captions within reach of the screen (`ACTIONS.bringIntoReach`)
 * when the editor opens, when a draft is brought back (`restored` changes) and whenever the
 * screen changes size or turns (`run` changes with it). Runs before the browser paints, with the
 * captions' sizes as laid out, so nothing is ever drawn out of reach. Not an undo step.
 */
export function useKeptInReach(
  run: Run,
  captionElements: RefObject<Map<string, HTMLElement>>,
  restored: number,
): void {
  useLayoutEffect(() => {
    const sizes = new Map<string, Size>();
    for (const [id, element] of captionElements.current) {
      const box = element.getBoundingClientRect();
      sizes.set(id, { width: box.width, height: box.height });
    }
    run(ACTIONS.bringIntoReach, sizes);
  }, [run, captionElements, restored]);
}
