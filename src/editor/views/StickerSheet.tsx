import { X } from "lucide";
import { useDeferredValue, useMemo, useRef, useState } from "react";
import { MAX_STICKERS } from "../../meme/limits";
import { stickerArtworkUrl } from "../../meme/stickerArtwork";
import { CSS_COLORS } from "../../ui/colors";
import { Icon } from "../../ui/Icon";
import { useModalLayer } from "../../ui/modalLayer";
import { STICKER_ENTRIES, matchingStickers } from "./stickerSearch";

/**
 * The sticker sheet: a dialog over the lower part of the screen with the search field and a
 * grid of every sticker the search finds, each a button named by its emoji's name. A modal
 * layer: the focus goes in and, when it closes, back to "Add sticker". Escape, "Close stickers"
 * and a tap above the sheet close it; a tap on a sticker picks it, unless the meme holds as many
 * as it may, which the sheet then says. Its own chunk, with the catalogue, fetched when the
 * sheet first opens.
 */
export default function StickerSheet({
  height,
  insetBottom,
  full,
  onPick,
  onClose,
}: {
  /** The screen's height, which the sheet takes the lower part of. */
  height: number;
  insetBottom: number;
  /** The meme holds as many stickers as it may: none can be picked. */
  full: boolean;
  onPick: (artwork: string) => void;
  onClose: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { initialFocus: () => dialog.current });
  const [query, setQuery] = useState("");
  // The grid follows the typing a moment behind, so a fast typist's keys never wait on it.
  const shownQuery = useDeferredValue(query);
  const found = useMemo(() => matchingStickers(STICKER_ENTRIES, shownQuery), [shownQuery]);
  return (
    <div ref={layer} className="sticker-sheet-layer" style={{ height }}>
      {/* A tap above the sheet closes it; the close button is the way for everyone else. */}
      <div className="sticker-sheet-backdrop" onClick={onClose} />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label="Stickers"
        tabIndex={-1}
        className="sticker-sheet"
        style={{ height: Math.round(height * 0.6), paddingBottom: insetBottom }}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          event.stopPropagation();
          onClose();
        }}
      >
        <div className="sticker-sheet-header">
          <input
            type="search"
            className="sticker-search"
            aria-label="Search stickers"
            placeholder="Search stickers"
            enterKeyHint="search"
            autoComplete="off"
            value={query}
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
          <button
            type="button"
            className="plain-button sticker-sheet-close"
            aria-label="Close stickers"
            onClick={onClose}
          >
            <Icon node={X} size={24} color={CSS_COLORS.slate} />
          </button>
        </div>
        {full && (
          <p role="status" className="sticker-none">
            A meme holds up to {MAX_STICKERS} stickers
          </p>
        )}
        {found.length === 0 ? (
          <p role="status" className="sticker-none">
            No stickers match “{shownQuery.trim()}”
          </p>
        ) : (
          <div className="sticker-grid">
            {found.map((sticker) => (
              <button
                key={sticker.name}
                type="button"
                className="plain-button sticker-choice"
                aria-label={sticker.label}
                aria-disabled={full ? true : undefined}
                onClick={full ? undefined : () => onPick(sticker.name)}
              >
                {/* Fetched and drawn as the grid scrolls to them: the first rows at once. */}
                <img
                  src={stickerArtworkUrl(sticker.name)}
                  alt=""
                  draggable={false}
                  loading="lazy"
                  decoding="async"
                />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
