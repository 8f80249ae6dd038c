import { Search, X } from "lucide";
import { Icon } from "../ui/Icon";
import { HeaderButton } from "./HeaderButton";
import { useSearchEntry } from "./searchHistory";

/**
 * The search field that takes the header's place while the gallery is searched: it has the
 * focus when it opens; Escape, the close button or the browser's back close it (it is an
 * entry of the history), Enter only puts the keyboard away so the matches can be seen.
 */
export function SearchBar({
  query,
  onQuery,
  onClose,
}: {
  query: string;
  onQuery: (query: string) => void;
  onClose: () => void;
}) {
  const close = useSearchEntry(onClose);
  return (
    <div
      role="search"
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        // The browser's own Escape would only empty the field.
        event.preventDefault();
        close();
      }}
      className="search-bar"
    >
      <div className="search-bar-field">
        <Icon node={Search} size={20} className="search-bar-icon" />
        <input
          type="search"
          className="search-field"
          aria-label="Search templates"
          value={query}
          onChange={(event) => onQuery(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.currentTarget.blur();
          }}
          // Opened by a tap on the search button, so the keyboard comes up at once.
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="search"
        />
      </div>
      <HeaderButton label="Close search" icon={X} onTap={close} />
    </div>
  );
}

/**
 * The search's one live region, over the grid: shown when nothing matches, read out otherwise.
 * `matches` is null before the first word is typed.
 */
export function SearchStatus({
  query,
  matches,
  width,
}: {
  query: string;
  matches: readonly number[] | null;
  width: number;
}) {
  return (
    <p
      role="status"
      className={matches?.length === 0 ? "search-no-match" : "visually-hidden"}
      style={matches?.length === 0 ? { width } : undefined}
    >
      {searchOutcome(query, matches)}
    </p>
  );
}

/** What the search's live region says: nothing before the first word is typed. */
function searchOutcome(query: string, matches: readonly number[] | null): string {
  if (matches === null) return "";
  if (matches.length === 0) return `No templates match “${query.trim()}”`;
  return matches.length === 1 ? "1 template matches" : `${matches.length} templates match`;
}
