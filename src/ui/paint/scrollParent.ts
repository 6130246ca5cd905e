/** The nearest ancestor that scrolls vertically, which a virtual list follows; else the document's. */
export function scrollParentOf(element: Element): Element | null {
  const view = element.ownerDocument.defaultView;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = view?.getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return element.ownerDocument.scrollingElement;
}

/** `element`'s top within the scrolled content of `scroller`, whatever the scroll position. */
export function offsetWithin(element: Element, scroller: Element): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
