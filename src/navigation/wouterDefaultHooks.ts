// wouter keeps its own browser location hooks as the defaults of a router given none. The app's
// one router hands wouter hooks of its own (router.tsx), so those defaults never run: the build
// puts this module in their place (vite.config.ts), which keeps them out of the start-up code.
const replaced = (): never => {
  throw new Error("wouter runs on router.tsx");
};

export const useBrowserLocation = replaced;
export const useSearch = replaced;
