import { describe, expect, it } from "vitest";
import { addEditorStyles } from "./editorStyles";

describe("addEditorStyles", () => {
  // The stylesheet's text is the build's (Vitest hands CSS modules over empty), and jsdom
  // keeps no adopted sheets of its own: what is checked is that the page's mounts add one sheet
  // between them, after those the document had.
  it("adds the editor's stylesheet to the document once, however often the page mounts", () => {
    const earlier = new CSSStyleSheet();
    Object.defineProperty(document, "adoptedStyleSheets", {
      value: [earlier],
      writable: true,
      configurable: true,
    });
    addEditorStyles();
    addEditorStyles();
    expect(document.adoptedStyleSheets).toHaveLength(2);
    expect(document.adoptedStyleSheets[0]).toBe(earlier);
    expect(document.adoptedStyleSheets[1]).toBeInstanceOf(CSSStyleSheet);
  });
});
