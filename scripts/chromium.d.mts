/*
 * Types for chromium.mjs, so TypeScript callers can import its functions type-checked.
 */
import type { Browser } from "playwright-core";

export const ANDROID_CHROME_USER_AGENT: string;
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function launchChromium(extraArgs?: readonly string[]): Promise<Browser>;
