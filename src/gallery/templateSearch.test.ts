/*
 * Checks the template search at two levels: the matching rules on a fixture of five templates,
 * small enough to work out by eye, and the shipped names and keywords, whose lengths, order and
 * emoji matter. Both sets of entries come from `searchEntries`, so results are template numbers
 * counted from 1, not array indexes. The numbers expected of the shipped data hang on the JSON
 * files and must follow changes there.
 */
import { describe, expect, it } from "vitest";
import { matchingTemplates, searchEntries, searchWords } from "./templateSearch";
import { TEMPLATE_COUNT } from "../meme/picture";
import templateKeywords from "./templateKeywords.json";
import templateNames from "./templateNames.json";
import { SEARCH_ENTRIES, templateMatches } from "./searchEntries";

// Templates 1 to 5 of a small catalogue.
const FIXTURE = searchEntries([
  { name: "Crying cat face", keywords: ["sad", "tears", "😿"] },
  { name: "Dog in a room on fire", keywords: ["this is fine", "puppy", "🐶", "🔥", "😮‍💨"] },
  { name: "Café au lait", keywords: ["coffee", "Brûlée", "☕"] },
  { name: "Star-struck", keywords: ["amazed", "don't care", "🤩", "👍"] },
  { name: "Cat face or dog face", keywords: ["ÉCOLE", "choice", "🐱", "🐶"] },
]);

describe("matching a query against template names and keywords", () => {
  // Every query word has to start some word of the same template. For "cr ca", template 1 has
  // "crying" and "cat"; template 5 has "cat" but nothing starting with "cr", so only 1 is found.
  it.each([
    { query: "cr ca", found: [1], why: "every word starts a word of the name" },
    { query: "cat", found: [1, 5], why: "a word of the name" },
    { query: "CAT", found: [1, 5], why: "upper case in the query" },
    { query: "çât", found: [1, 5], why: "accents in the query" },
    { query: "cafe", found: [3], why: "accents in the name" },
    { query: "brulee", found: [3], why: "accents in a keyword" },
    {
      query: "école",
      found: [5],
      why: "upper case and accents in a keyword, accents in the query",
    },
    { query: "face crying", found: [1], why: "query words in any order" },
    { query: "sad cry", found: [1], why: "one word in the keywords, one in the name" },
    { query: "fine", found: [2], why: "a word inside a keyword of several words" },
    { query: "cat dog", found: [5], why: "both words needed" },
    { query: "ying", found: [], why: "the middle of a word" },
    { query: "cats", found: [], why: "longer than the word" },
    { query: "catface", found: [], why: "two words run together" },
    { query: "struck", found: [4], why: "the second half of a hyphenated word" },
    { query: "star-struck", found: [4], why: "a hyphenated query" },
    { query: "dont", found: [4], why: "an apostrophe in a keyword" },
    { query: "don’t", found: [4], why: "a typographic apostrophe in the query" },
    { query: "  cat,   face! ", found: [1, 5], why: "spaces and punctuation around the words" },
    { query: "fa fa", found: [1, 5], why: "two query words may start the same word" },
    { query: "zebra", found: [], why: "no template" },
    { query: "😿", found: [1], why: "an emoji the template is drawn with" },
    { query: "🐶", found: [2, 5], why: "an emoji of two templates" },
    { query: "🐱🐶", found: [5], why: "emoji run together, each one a word" },
    { query: "🐶 fire", found: [2], why: "an emoji and a word" },
    { query: "☕\uFE0F", found: [3], why: "an emoji with its variation selector" },
    { query: "👍🏽", found: [4], why: "an emoji with a skin tone" },
    { query: "😮‍💨", found: [2], why: "an emoji of several joined" },
    { query: "🦓", found: [], why: "an emoji no template shows" },
    { query: "", found: [1, 2, 3, 4, 5], why: "an empty query" },
    { query: " - ", found: [1, 2, 3, 4, 5], why: "a query without words" },
  ])('"$query" finds $found ($why)', ({ query, found }) => {
    // The order is compared too: matches come in the order of the entries, not by how well they
    // fit.
    expect(matchingTemplates(FIXTURE, query)).toEqual(found);
  });

  it("splits text into lower-case words without marks or apostrophes", () => {
    // An apostrophe is dropped, so "n'est" stays one word, while a hyphen splits "PAS" from
    // "Fine". Full-width letters and the "ﬁ" ligature become plain letters, so they can be found
    // by ordinary typing.
    expect(searchWords("Ça n'est PAS-Ｆｉｎｅ, 2nd naïve ﬁsh")).toEqual([
      "ca",
      "nest",
      "pas",
      "fine",
      "2nd",
      "naive",
      "fish",
    ]);
  });
});

describe("the shipped template names", () => {
  it("give each of the gallery's templates its own name and keywords, all of it searchable", () => {
    expect(templateNames).toHaveLength(TEMPLATE_COUNT);
    // A missing keyword list is replaced by an empty one when the entries are built, so without
    // this check a list that is too short would go unnoticed.
    expect(templateKeywords).toHaveLength(TEMPLATE_COUNT);
    expect(new Set(templateNames).size).toBe(templateNames.length);
    for (const name of templateNames) expect(searchWords(name).length).toBeGreaterThan(0);
    for (const keywords of templateKeywords) {
      // A keyword that yields no words could never be matched by a query.
      for (const keyword of keywords) expect(searchWords(keyword).length).toBeGreaterThan(0);
    }
  });

  it("find templates by name and by keyword, each template with its own keywords", () => {
    expect(SEARCH_ENTRIES).toHaveLength(TEMPLATE_COUNT);
    // The list is exact, so another template gaining a word that starts with "cat" changes it.
    expect(matchingTemplates(SEARCH_ENTRIES, "cat")).toEqual([41, 54, 89]);
    // Template 2's keyword, not in its name: the keywords line up with their templates.
    expect(matchingTemplates(SEARCH_ENTRIES, "mind blown")).toContain(2);
    // Index 1 is template 2. If the name held the word, the match above would say nothing about
    // the keywords' order.
    expect(templateNames[1]).not.toMatch(/mind/i);
  });

  it("find templates by the emoji they are drawn with", () => {
    expect(templateMatches("😂")).toEqual([1, 43]);
    expect(templateMatches("💀")).toEqual([8]);
    expect(templateMatches("🔥 dog")).toEqual([69]);
    // Every template has at least one.
    for (const keywords of templateKeywords) {
      // One pictograph among the keywords is enough. `Extended_Pictographic` leaves out plain
      // digits, which `Emoji` would accept, and it needs the `u` flag.
      expect(keywords.some((keyword) => /\p{Extended_Pictographic}/u.test(keyword))).toBe(true);
    }
  });

  it.each([
    { query: "", found: null },
    { query: " ,; ", found: null },
    { query: "cat", found: [41, 54, 89] },
    { query: "zzzz", found: [] },
  ])("match the query $query as the gallery shows it", ({ query, found }) => {
    // Null and an empty list mean different things: null is a query without words, for which the
    // whole grid shows, and an empty list is a real query that found nothing.
    expect(templateMatches(query)).toEqual(found);
  });
});
