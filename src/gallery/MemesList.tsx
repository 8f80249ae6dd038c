import { useState, type CSSProperties } from "react";
import { useNavigate } from "react-router";
import { BOX_SHADOW } from "../ui/theme";
import {
  ROUTE_EDITOR,
  TEMPLATE_COUNT,
  templateThumbnail,
  type EditorRouteState,
} from "../app/routes";
import { visibleCellRange } from "./gridRange";

const COLUMNS = 2;
const COLUMN_SPACING = 15;

/** The two-column grid of templates, building only the cells near the visible area. */
export function MemesList({ width, height }: { width: number; height: number }) {
  const navigate = useNavigate();
  const cell = (width - COLUMN_SPACING) / 2;
  const [scrollTop, setScrollTop] = useState(0);
  const { first, end } = visibleCellRange(scrollTop, height, cell, TEMPLATE_COUNT, COLUMNS);
  const rows = Math.ceil(TEMPLATE_COUNT / COLUMNS);

  // A scroll re-renders the grid only when it changes which cells are built.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const next = visibleCellRange(top, height, cell, TEMPLATE_COUNT, COLUMNS);
    if (next.first !== first || next.end !== end) setScrollTop(top);
  };

  const open = (template: number) => {
    const state: EditorRouteState = { template };
    void navigate(ROUTE_EDITOR, { state });
  };

  const cells = [];
  for (let i = first; i < end; i++) {
    const template = i + 1;
    const even = i % 2 === 0;
    const cellStyle: CSSProperties = {
      position: "absolute",
      top: Math.floor(i / COLUMNS) * cell,
      left: even ? 0 : cell + COLUMN_SPACING,
      width: cell,
      height: cell,
      listStyle: "none",
    };
    const boxStyle: CSSProperties = {
      position: "absolute",
      top: 7.5,
      bottom: 7.5,
      left: even ? 15 : 0,
      right: even ? 0 : 15,
      background: "#ffffff",
      boxShadow: BOX_SHADOW,
      overflow: "hidden",
    };
    cells.push(
      <li key={template} style={cellStyle}>
        <button
          type="button"
          className="plain-button"
          aria-label={`Template ${template}`}
          style={boxStyle}
          onClick={() => open(template)}
        >
          <img
            src={templateThumbnail(template)}
            alt=""
            decoding="async"
            draggable={false}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        </button>
      </li>,
    );
  }

  return (
    <div
      className="memes-list"
      onScroll={onScroll}
      style={{
        width,
        height,
        overflowY: "auto",
        overflowX: "hidden",
        background: "#ffffff",
        position: "relative",
        touchAction: "pan-y",
      }}
    >
      <ul
        aria-label="Meme templates"
        style={{ position: "relative", height: rows * cell, margin: 0, padding: 0 }}
      >
        {cells}
      </ul>
    </div>
  );
}
