import { useEffect } from "react";
import type { EditorPicture } from "../../meme/picture";

/**
 * As the editor closes, gives the focus back to the gallery's cell of the template it was
 * opened on (the cell named "Template N" in the grid on show: the search's matches, or the
 * whole grid), as a closing layer gives it back to what opened it. An own picture has no cell;
 * a cell that is not built (scrolled far away) takes nothing.
 */
export function useFocusBackToCell(picture: EditorPicture): void {
  useEffect(() => {
    if (typeof picture !== "number") return;
    // Run once the gallery under the editor is shown and reachable again.
    return () => {
      const cells = document.querySelectorAll<HTMLElement>(
        `button[aria-label="Template ${picture}"]`,
      );
      [...cells].find((cell) => cell.closest("[inert]") === null)?.focus({ preventScroll: true });
    };
  }, [picture]);
}
