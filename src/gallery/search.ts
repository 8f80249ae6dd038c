// What a search needs beyond the gallery, in one chunk, fetched ahead of the first search.
export { SearchBar, SearchStatus } from "./SearchBar";
export { templateMatches } from "./searchEntries";
