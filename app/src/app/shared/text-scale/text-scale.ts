/** The phone's text scale, as the web view's root font size against the standard 16 px. */
export function textScale(doc: Document = document): number {
  const size = parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return size > 0 ? size / 16 : 1;
}
