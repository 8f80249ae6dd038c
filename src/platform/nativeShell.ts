/** What the check reads of the page's global object. */
export interface ShellGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside Capacitor's native shell. The shell puts its bridge on the page
 * before any script runs (`androidBridge` on Android, a `bridge` message handler on iOS), so
 * this needs none of Capacitor's own code, which a browser then never loads.
 */
export function isNativeShell(globals: ShellGlobals = globalThis as ShellGlobals): boolean {
  return (
    globals.androidBridge !== undefined || globals.webkit?.messageHandlers?.bridge !== undefined
  );
}
