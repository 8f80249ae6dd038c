let nextKeyId = 1;

/**
 * An opaque handle the editor attaches to one view when it draws the page; the view's
 * element is read back through it (for instance to find a drag image's top-left).
 */
export class ViewKey {
  readonly id = nextKeyId++;
  element: HTMLElement | null = null;
  /** React ref callback that attaches the key to the element it is given. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}
