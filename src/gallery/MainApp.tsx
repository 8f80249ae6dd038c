import { FilePen, ImagePlus, Search, Shield } from "lucide";
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "../navigation/router";
import { useBackOverride } from "../navigation/useBackButton";
import { flushSync } from "react-dom";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { BOX_SHADOW } from "../ui/colors";
import { ROUTE_EDITOR } from "../navigation/routes";
import { newEditorEntry } from "../meme/editorEntry";
import { TEMPLATE_COUNT, isPhotoId, type EditorPicture } from "../meme/picture";
import type { Draft } from "../meme/draft";
import { lazily } from "../platform/lazily";
import { usePlatform } from "../platform/PlatformContext";
import { whenGalleryIdle } from "./galleryIdle";
import { HeaderButton } from "./HeaderButton";
import { MemesList } from "./MemesList";
import { usePhotoPick } from "./usePhotoPick";
import { useSharedPhoto } from "./useSharedPhoto";
import { usePrivacyOptions } from "./usePrivacyOptions";

const HEADER_HEIGHT = 65;
/** Room between the header's buttons and its edges. */
const HEADER_EDGE = 6;

const ALL_TEMPLATES: readonly number[] = [...Array(TEMPLATE_COUNT).keys()].map((i) => i + 1);

/** What a search needs beyond the gallery: its field, its live region and the matching. */
type SearchKit = typeof import("./search");

// Fetched ahead of the first search when the gallery is idle, so the gallery starts without it.
const loadSearch = lazily(() => import("./search"));

// The card for an unusable file is fetched when a picked file is being read (see usePhotoPick).
const UnusableFileCard = lazy(() =>
  import("./UnusableFileCard").then((m) => ({ default: m.UnusableFileCard })),
);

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
  const { draftStore, pictureStore, reportError } = usePlatform();

  // The search's code: fetched when the gallery is first idle, or by the first search. When it
  // cannot be had (offline before it was ever fetched), the search closes again.
  useEffect(() => {
    if (covered) return;
    return whenGalleryIdle(() => void loadSearch().catch(() => undefined));
  }, [covered]);
  useEffect(() => {
    if (!searching || search !== null) return;
    let cancelled = false;
    loadSearch().then(
      (kit) => {
        if (!cancelled) setSearch(kit);
      },
      (error: unknown) => {
        reportError(error, "search");
        if (!cancelled) setQuery(null);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [searching, search, reportError]);

  // The stored draft, read again each time the gallery comes back into view.
  // A draft made on an own picture the device no longer has is not offered.
  const navigate = useNavigate();
  const [draft, setDraft] = useState<Draft | undefined>(undefined);
  useEffect(() => {
    if (covered) return;
    let cancelled = false;
    const offer = async () => {
      const [{ decodeDraft }, raw] = await Promise.all([
        import("../meme/draft"),
        draftStore.load(),
      ]);
      const stored = decodeDraft(raw);
      const usable =
        stored !== undefined &&
        (!isPhotoId(stored.template) || (await pictureStore.load(stored.template)) !== undefined);
      if (!cancelled) setDraft(usable ? stored : undefined);
    };
    // Read once the gallery is drawn: its first paint does not wait for the store.
    const cancelOffer = whenGalleryIdle(
      () => void offer().catch((error: unknown) => reportError(error, "draft offer")),
    );
    return () => {
      cancelled = true;
      cancelOffer();
    };
  }, [covered, draftStore, pictureStore, reportError]);
  const continueDraft = (template: EditorPicture) => {
    navigate(ROUTE_EDITOR, { state: newEditorEntry(template, true) });
  };

  // The card for a file that cannot be used; nothing else changes when it shows.
  const [unusableFile, setUnusableFile] = useState(false);
  const showUnusableFile = useCallback(() => setUnusableFile(true), []);
  const pickPhoto = usePhotoPick(showUnusableFile);
  useSharedPhoto(showUnusableFile);
  const showPrivacyOptions = usePrivacyOptions();

  const closeSearch = () => {
    // Drawn at once, so the focus can go back to the search button it came from.
    flushSync(() => setQuery(null));
    searchButton.current?.focus();
  };
  // The system back action closes the search before it leaves the app.
  useBackOverride(searching && !covered, closeSearch);

  return (
    <div
      className="page"
      // Under the editor the gallery stays laid out (keeping its scroll) but is not shown.
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ width, height, background: "#ffffff", visibility: covered ? "hidden" : "visible" }}
    >
      <header
        style={{
          position: "relative",
          zIndex: 1,
          boxSizing: "border-box",
          height: headerHeight,
          width,
          paddingTop: top,
          background: "#ffffff",
          borderBottom: "3px solid #2196f3",
          boxShadow: BOX_SHADOW,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <h1
          style={{
            margin: 0,
            color: "#2196f3",
            fontSize: 30,
            fontWeight: 300,
            visibility: searching ? "hidden" : "inherit",
          }}
        >
          Quippora
        </h1>
        {/* The own-picture button at the left edge; the title stays centred. */}
        <div
          inert={searching}
          style={{
            position: "absolute",
            top,
            bottom: 0,
            left: HEADER_EDGE,
            display: "flex",
            alignItems: "center",
            gap: 4,
            visibility: searching ? "hidden" : "inherit",
          }}
        >
          <HeaderButton label="Use your photo" icon={ImagePlus} onTap={pickPhoto} />
          {showPrivacyOptions !== null && (
            <HeaderButton label="Privacy settings" icon={Shield} onTap={showPrivacyOptions} />
          )}
        </div>
        {/* The right-hand buttons, the search button at the edge; the title stays centred. */}
        <div
          inert={searching}
          style={{
            position: "absolute",
            top,
            bottom: 0,
            right: HEADER_EDGE,
            display: "flex",
            alignItems: "center",
            gap: 4,
            visibility: searching ? "hidden" : "inherit",
          }}
        >
          {draft !== undefined && (
            <HeaderButton
              label="Continue your meme"
              icon={FilePen}
              onTap={() => continueDraft(draft.template)}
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
          <div style={{ position: "absolute", top, bottom: 0, left: 0, right: 0 }}>
            <search.SearchBar query={query} onQuery={setQuery} onClose={closeSearch} />
          </div>
        )}
      </header>
      <div style={{ position: "relative", width: viewportWidth, margin: "0 auto" }}>
        <MemesList
          width={viewportWidth}
          height={gridHeight}
          templates={ALL_TEMPLATES}
          hidden={matches !== null}
        />
        {matches !== null && matches.length > 0 && (
          <div style={{ position: "absolute", top: 0, left: 0 }}>
            <MemesList width={viewportWidth} height={gridHeight} templates={matches} />
          </div>
        )}
        {searching && search !== null && (
          <search.SearchStatus query={query} matches={matches} width={viewportWidth} />
        )}
      </div>
      {unusableFile && (
        <Suspense fallback={null}>
          <UnusableFileCard
            top={top}
            width={width}
            height={height}
            viewportWidth={viewportWidth}
            onDismiss={() => setUnusableFile(false)}
          />
        </Suspense>
      )}
    </div>
  );
}
