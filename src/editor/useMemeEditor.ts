import { useCallback, useState, type Dispatch, type SetStateAction } from "react";
import { canRedo, canUndo } from "../meme/history";
import { createMemeMakerPageState, type MemeMakerPageState } from "../meme/MemeMakerPageState";
import type { Screen } from "../meme/operations";
import { performed, type Action } from "./actions";

/** Performs an action of the table: one state change, one re-render. */
export interface Run {
  (action: Action): void;
  <I>(action: Action<I>, input: I): void;
}

export interface MemeEditor {
  readonly state: MemeMakerPageState;
  readonly run: Run;
  /** Replaces the state as a whole (the draft brought back). */
  readonly setState: Dispatch<SetStateAction<MemeMakerPageState>>;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

/**
 * The editor's state and its history. Every change is an action of the table, performed on
 * the state as it is when React applies it, with the screen as it is now; `run` stays the same
 * while the screen does, so the views it is handed re-render only for their own changes.
 */
export function useMemeEditor(screen: Screen): MemeEditor {
  const [state, setState] = useState<MemeMakerPageState>(createMemeMakerPageState);
  const run = useCallback(
    (action: Action<unknown>, input?: unknown) =>
      setState((s) => performed(s, action, input, screen)),
    [screen],
  ) as Run;
  return { state, run, setState, canUndo: canUndo(state), canRedo: canRedo(state) };
}
