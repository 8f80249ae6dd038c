import { describe, expect, it } from "vitest";
import { fontFaceRules } from "./fontFaces";

describe("fontFaceRules", () => {
  it("reads each rule of a built stylesheet, a data: URL's semicolons and quotes included", () => {
    // The semicolons in `data:font/woff2;base64,d09G;x=1` stand inside `url(`, at depth 1, so they
    // do not end the `src` declaration.
    const css =
      "body{margin:0}" +
      "@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:400;" +
      'src:url(/assets/roboto-latin.woff2)format("woff2"),url(/assets/roboto-latin.woff)format("woff");' +
      "unicode-range:U+0-FF,U+131}" +
      "@font-face{font-family:'Roboto';font-weight:400;" +
      'src:url(data:font/woff2;base64,d09G;x=1)format("woff2");unicode-range:U+1F??}';
    expect(fontFaceRules(css)).toEqual([
      {
        family: "Roboto",
        source:
          'url(/assets/roboto-latin.woff2)format("woff2"),url(/assets/roboto-latin.woff)format("woff")',
        descriptors: {
          style: "normal",
          weight: "400",
          unicodeRange: "U+0-FF,U+131",
          display: "swap",
        },
      },
      {
        family: "Roboto",
        source: 'url(data:font/woff2;base64,d09G;x=1)format("woff2")',
        descriptors: { weight: "400", unicodeRange: "U+1F??" },
      },
    ]);
  });

  it("reads a stylesheet as written by hand, and leaves out rules with no family or source", () => {
    // `FONT-STYLE` is found because property names are lowercased before lookup. The quotes go
    // from the family name but stay in `src`, which is kept as written.
    const css = `
      /* roboto-greek-400-normal */
      @font-face {
        font-family: "Roboto";
        FONT-STYLE: italic;
        src: url("./files/roboto-greek.woff2") format('woff2');
      }
      @font-face { font-family: Nameless; }
      @font-face { src: url(a.woff2); }
    `;
    expect(fontFaceRules(css)).toEqual([
      {
        family: "Roboto",
        source: `url("./files/roboto-greek.woff2") format('woff2')`,
        descriptors: { style: "italic" },
      },
    ]);
  });
});
