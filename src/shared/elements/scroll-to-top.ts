/**
 * The scroll offset at which the top of `element` comes to the scroller's top edge, or to the height `edge`
 * (in the window's coordinates) when given: the lower edge of a fixed region over the content.
 */
export function offsetToTop(scroller: HTMLElement, element: Element, edge?: number): number {
  const line = edge ?? scroller.getBoundingClientRect().top + scroller.clientTop;
  return Math.max(0, scroller.scrollTop + element.getBoundingClientRect().top - line);
}

/** Scrolls `content` over `ms` so that the top of `element` comes to `offsetToTop`'s line. */
export async function scrollToTop(
  content: HTMLIonContentElement | null,
  element: Element,
  ms: number,
  edge?: number,
): Promise<void> {
  const scroller = await content?.getScrollElement();
  if (!content || !scroller) return;
  await content.scrollToPoint(undefined, offsetToTop(scroller, element, edge), ms);
}
