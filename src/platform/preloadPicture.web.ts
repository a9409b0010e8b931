/**
 * Starts loading a picture as wide as the page that the first screen is about to draw, ahead
 * of the renders that draw it and at the priority of the page's main picture. `widths` is its
 * "srcset", so the file chosen is the one the drawn picture then takes from the cache.
 */
export function preloadPicture(url: string, widths: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  if (widths) {
    link.setAttribute('imagesrcset', widths);
    link.setAttribute('imagesizes', `${document.documentElement.clientWidth}px`);
  }
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
