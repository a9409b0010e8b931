/**
 * The page draws the home slider's first picture itself, before the app's script has run
 * (`public/index.html`); once the app draws its own, or has none to draw, the page's copy goes.
 */
export function releaseFirstSlide(): void {
  document.getElementById('first-slide')?.remove();
}
