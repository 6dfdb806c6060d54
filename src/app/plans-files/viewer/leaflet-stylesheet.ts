/** The build emits the map library's rules as a file of their own, so that the first screen never loads them. */
export const LEAFLET_STYLESHEET_HREF = 'leaflet.css';

/** Adds the map library's stylesheet to the document once, when the first map is built. */
export function ensureLeafletStylesheet(doc: Document = document): void {
  if (doc.head.querySelector(`link[data-leaflet-stylesheet]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = LEAFLET_STYLESHEET_HREF;
  link.setAttribute('data-leaflet-stylesheet', '');
  doc.head.appendChild(link);
}
