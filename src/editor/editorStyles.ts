// The editor's stylesheet travels inside the editor's script chunk and is adopted by the
// document when the page first mounts. As a file of its own it would be fetched with the
// editor's code while the gallery is in use; as a <style> element the content security policy
// refuses it. A constructed sheet is neither: the app's own script builds it.
import css from "./editor.css?inline";

let adopted = false;

/** Adds the editor's stylesheet to the document's, once. */
export function addEditorStyles(): void {
  if (adopted) return;
  adopted = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
