import { describe, expect, it } from "vitest";
import { addEditorStyles } from "./editorStyles";

describe("addEditorStyles", () => {
  // The stylesheet's text is the build's (Vitest hands CSS modules over empty); what is
  // checked here is that the page's mounts add one element between them.
  it("puts the editor's stylesheet in the document once, however often the page mounts", () => {
    addEditorStyles();
    addEditorStyles();
    const sheets = document.head.querySelectorAll('style[data-styles="editor"]');
    expect(sheets).toHaveLength(1);
  });
});
