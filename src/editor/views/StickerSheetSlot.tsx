import { useEffect, useState, type ComponentType } from "react";

type Sheet = ComponentType<{
  height: number;
  insetBottom: number;
  full: boolean;
  onPick: (artwork: string) => void;
  onClose: () => void;
}>;

/**
 * The sticker sheet while `open`: its chunk (the sheet and the catalogue) is fetched the first
 * time it opens, and kept. Should the fetch fail (offline before the app was kept), the sheet
 * says so with its close control, and the next opening tries again.
 */
export function StickerSheetSlot({
  open,
  height,
  insetBottom,
  full,
  onPick,
  onClose,
}: {
  open: boolean;
  height: number;
  insetBottom: number;
  /** The meme holds as many stickers as it may. */
  full: boolean;
  onPick: (artwork: string) => void;
  onClose: () => void;
}) {
  const [sheet, setSheet] = useState<{ Sheet: Sheet } | "failed" | null>(null);
  const loaded = sheet !== null && sheet !== "failed";
  // Closed after a failed fetch: the next opening starts afresh.
  if (!open && sheet === "failed") setSheet(null);
  useEffect(() => {
    if (!open || loaded) return undefined;
    let current = true;
    import("./StickerSheet").then(
      (module) => {
        if (current) setSheet({ Sheet: module.default });
      },
      () => {
        if (current) setSheet("failed");
      },
    );
    return () => {
      current = false;
    };
  }, [open, loaded]);
  if (!open) return null;
  if (sheet === "failed") {
    return (
      <div
        role="alertdialog"
        aria-label="Stickers can't be loaded"
        className="sticker-sheet-failed"
      >
        <p>Stickers can't be loaded. Check the connection and try again.</p>
        <button type="button" className="plain-button sticker-sheet-close" onClick={onClose}>
          Close stickers
        </button>
      </div>
    );
  }
  if (sheet === null) return null;
  return (
    <sheet.Sheet
      height={height}
      insetBottom={insetBottom}
      full={full}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
