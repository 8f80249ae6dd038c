import { memo, useLayoutEffect, useRef, useState } from "react";
import { useNavigate } from "../navigation/router";
import { ROUTE_EDITOR } from "../navigation/routes";
import { newEditorEntry, type EditorRouteState } from "../meme/editorEntry";
import { templateThumbnail } from "../meme/picture";
import { visibleCellRange } from "./gridRange";
import { gridPictureSettled } from "./galleryIdle";
import { useTemplateNames } from "./templateTexts";

const COLUMNS = 2;
const COLUMN_SPACING = 15;

/**
 * The two-column grid of the given templates, in their order, building only the cells near
 * the visible area. A new list of templates starts at the top. `hidden` keeps the grid laid
 * out, with its scroll position, but neither shown nor reachable. Memoised: the whole grid
 * under a search is not drawn again for every key typed.
 */
export const MemesList = memo(function MemesList({
  width,
  height,
  templates,
  hidden = false,
}: {
  width: number;
  height: number;
  templates: readonly number[];
  hidden?: boolean;
}) {
  const navigate = useNavigate();
  const names = useTemplateNames();
  const scroller = useRef<HTMLDivElement>(null);
  const cell = (width - COLUMN_SPACING) / 2;
  const count = templates.length;
  // The scroll position belongs to one list of templates; another list starts at 0.
  const listKey = templates.join(" ");
  const [scroll, setScroll] = useState({ listKey, top: 0 });
  const scrollTop = scroll.listKey === listKey ? scroll.top : 0;
  const { first, end } = visibleCellRange(scrollTop, height, cell, count, COLUMNS);
  const rows = Math.ceil(count / COLUMNS);

  // A new list scrolls back to its top; a grid that has just been built is there already
  // (and writing scrollTop would force a layout in the middle of building it).
  const shownKey = useRef(listKey);
  useLayoutEffect(() => {
    if (shownKey.current === listKey) return;
    shownKey.current = listKey;
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, [listKey]);

  // A scroll re-renders the grid only when it changes which cells are built.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const next = visibleCellRange(top, height, cell, count, COLUMNS);
    if (next.first !== first || next.end !== end) setScroll({ listKey, top });
  };

  const open = (template: number) => {
    const state: EditorRouteState = newEditorEntry(template);
    navigate(ROUTE_EDITOR, { state });
  };

  const cells = [];
  for (let i = first; i < end; i++) {
    const template = templates[i];
    if (template === undefined) break;
    const even = i % 2 === 0;
    cells.push(
      <li
        key={template}
        className="memes-list-cell"
        style={{
          top: Math.floor(i / COLUMNS) * cell,
          left: even ? 0 : cell + COLUMN_SPACING,
          width: cell,
          height: cell,
        }}
      >
        <button
          type="button"
          className="plain-button template-button"
          aria-label={`Template ${template}`}
          aria-description={names?.[template - 1]}
          // Inset 15 px on the side away from the grid's middle.
          style={{ left: even ? 15 : 0, right: even ? 0 : 15 }}
          onClick={() => open(template)}
        >
          <img
            src={templateThumbnail(template)}
            alt=""
            decoding="async"
            draggable={false}
            onLoad={gridPictureSettled}
            onError={gridPictureSettled}
            className="memes-list-picture"
          />
        </button>
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      className="memes-list"
      onScroll={onScroll}
      inert={hidden}
      style={{ width, height, visibility: hidden ? "hidden" : "inherit" }}
    >
      <ul aria-label="Meme templates" className="memes-list-cells" style={{ height: rows * cell }}>
        {cells}
      </ul>
    </div>
  );
});
