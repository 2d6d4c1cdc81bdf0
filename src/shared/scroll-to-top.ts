/**
 * Scrolls `content` over `ms` so that the top of `element` comes to the content's top edge, or to the height
 * `edge` (in the window's coordinates) when given: the lower edge of a fixed region over the content.
 */
export async function scrollToTop(
  content: HTMLIonContentElement | null,
  element: Element,
  ms: number,
  edge?: number,
): Promise<void> {
  const scroller = await content?.getScrollElement();
  if (!content || !scroller) return;
  const line = edge ?? scroller.getBoundingClientRect().top + scroller.clientTop;
  const top = scroller.scrollTop + element.getBoundingClientRect().top - line;
  await content.scrollToPoint(undefined, Math.max(0, top), ms);
}
