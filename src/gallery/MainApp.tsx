import { FilePen, ImagePlus, Search } from "lucide";
import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "../navigation/router";
import { flushSync } from "react-dom";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { ROUTE_EDITOR } from "../navigation/routes";
import type { EditorRouteState } from "../meme/editorEntry";
import { TEMPLATE_COUNT } from "../meme/picture";
import { lazily } from "../platform/lazily";
import { usePlatform } from "../platform/PlatformContext";
import { useAsyncEffect } from "../ui/useAsyncEffect";
import { galleryIdle, whenGalleryIdle } from "./galleryIdle";
import { HeaderButton } from "./HeaderButton";
import { MemesList } from "./MemesList";
import { usePhotoPick } from "./usePhotoPick";
import "./gallery.css";
import { useSharedPhoto } from "./useSharedPhoto";

const HEADER_HEIGHT = 65;

const ALL_TEMPLATES: readonly number[] = [...Array(TEMPLATE_COUNT).keys()].map((i) => i + 1);

/** What a search needs beyond the gallery: its field, its live region and the matching. */
type SearchKit = typeof import("./search");

// Fetched ahead of the first search when the gallery is idle, so the gallery starts without it.
const loadSearch = lazily(() => import("./search"));

// Only the Android app asks for consent to ads, so only it fetches the privacy settings' button.
const PrivacySettingsButton = lazy(() =>
  import("./PrivacySettingsButton").then((m) => ({ default: m.PrivacySettingsButton })),
);

// Which stored draft to offer: read once the gallery is drawn, its code with it.
const loadOfferedDraft = lazily(() => import("./offeredDraft"));

/**
 * The gallery: a header with the own-picture button, the product name and the search button
 * over the grid of templates. While a search has words, the matches are shown in a grid of their own over
 * the whole grid, which keeps its place for when the search is closed.
 */
export function MainApp({ covered = false }: { covered?: boolean }) {
  const metrics = useScreenMetrics();
  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  const { top, bottom } = metrics.insets;
  const headerHeight = HEADER_HEIGHT + top;
  const gridHeight = height - (headerHeight + bottom);

  // null while the search is closed.
  const [query, setQuery] = useState<string | null>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  const [search, setSearch] = useState<SearchKit | null>(null);
  const matches = useMemo(
    () => (query === null || search === null ? null : search.templateMatches(query)),
    [query, search],
  );
  const searching = query !== null;
  const { draftStore, pictureStore, reportError, isNative } = usePlatform();

  // The search's code: fetched when the gallery is first idle, or by the first search. When it
  // cannot be had (offline before it was ever fetched), the search closes again.
  useEffect(() => {
    if (covered) return;
    return whenGalleryIdle(() => void loadSearch().catch(() => undefined));
  }, [covered]);
  useAsyncEffect(
    () =>
      !searching || search !== null
        ? undefined
        : loadSearch().catch((error: unknown) => {
            reportError(error, "search");
            throw error;
          }),
    setSearch,
    [searching, search, reportError],
    () => setQuery(null),
  );

  // The most recent draft's editor entry, read again each time the gallery comes back into view.
  const navigate = useNavigate();
  const [draft, setDraft] = useState<EditorRouteState | undefined>(undefined);
  useAsyncEffect(
    (signal) =>
      covered
        ? undefined
        : // Read once the gallery is drawn: its first paint does not wait for the store.
          galleryIdle(signal)
            .then(loadOfferedDraft)
            .then(({ offeredDraft }) => offeredDraft(draftStore, pictureStore))
            .catch((error: unknown) => {
              reportError(error, "draft offer");
              throw error;
            }),
    setDraft,
    [covered, draftStore, pictureStore, reportError],
  );

  // A photo being opened, or the card for a file that cannot be used: each a modal layer over
  // the gallery, which takes no tap meanwhile; nothing else changes when it shows. Under the
  // editor (a shared photo) neither shows, so no hidden layer holds the editor inert.
  const [photoNotice, setPhotoNotice] = useState<ReactNode>();
  const pickPhoto = usePhotoPick(setPhotoNotice);
  useSharedPhoto(setPhotoNotice);

  const closeSearch = () => {
    // Drawn at once, so the focus can go back to the search button it came from.
    flushSync(() => setQuery(null));
    searchButton.current?.focus();
  };

  return (
    <div
      className="page gallery"
      // Under the editor the gallery stays laid out (keeping its scroll) but is not shown.
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ width, height, visibility: covered ? "hidden" : "visible" }}
    >
      <header className="gallery-header" style={{ height: headerHeight, width, paddingTop: top }}>
        <h1 className="gallery-title" style={{ visibility: searching ? "hidden" : "inherit" }}>
          Quippora
        </h1>
        {/* The own-picture button at the left edge; the title stays centred. */}
        <div
          inert={searching}
          className="gallery-header-buttons start"
          style={{ top, visibility: searching ? "hidden" : "inherit" }}
        >
          <HeaderButton label="Use your photo" icon={ImagePlus} onTap={pickPhoto} />
          {isNative && (
            <Suspense fallback={null}>
              <PrivacySettingsButton />
            </Suspense>
          )}
        </div>
        {/* The right-hand buttons, the search button at the edge; the title stays centred. */}
        <div
          inert={searching}
          className="gallery-header-buttons end"
          style={{ top, visibility: searching ? "hidden" : "inherit" }}
        >
          {draft !== undefined && (
            <HeaderButton
              label="Continue your meme"
              icon={FilePen}
              onTap={() => navigate(ROUTE_EDITOR, { state: draft })}
            />
          )}
          <HeaderButton
            ref={searchButton}
            label="Search templates"
            icon={Search}
            onTap={() => setQuery("")}
          />
        </div>
        {searching && search !== null && (
          <div className="gallery-search" style={{ top }}>
            <search.SearchBar query={query} onQuery={setQuery} onClose={closeSearch} />
          </div>
        )}
      </header>
      <div className="gallery-grids" style={{ width: viewportWidth }}>
        <MemesList
          width={viewportWidth}
          height={gridHeight}
          templates={ALL_TEMPLATES}
          hidden={matches !== null}
        />
        {matches !== null && matches.length > 0 && (
          <div className="gallery-matches">
            <MemesList width={viewportWidth} height={gridHeight} templates={matches} />
          </div>
        )}
        {searching && search !== null && (
          <search.SearchStatus query={query} matches={matches} width={viewportWidth} />
        )}
      </div>
      {!covered && photoNotice}
    </div>
  );
}
