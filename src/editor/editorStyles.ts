// The editor's stylesheet travels inside the editor's script chunk, and goes into the document
// when the page first mounts: as a stylesheet file of its own it would be one more fetch ahead
// of the editor, made while the gallery is in use.
import css from "./editor.css?inline";

let added = false;

/** Puts the editor's stylesheet in the document, once. */
export function addEditorStyles(): void {
  if (added) return;
  added = true;
  const style = document.createElement("style");
  style.dataset.styles = "editor";
  style.textContent = css;
  document.head.append(style);
}
