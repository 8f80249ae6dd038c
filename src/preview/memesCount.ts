/**
 * The preference that records whether the free first save has been used (0: not yet). The
 * splash creates it and the save flow counts in it; kept apart from both so the splash does
 * not pull the save flow's code into the start-up chunk.
 */
export const MEMES_COUNT_KEY = "memesCount";
