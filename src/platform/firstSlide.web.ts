/**
 * The page draws the home slider's first picture itself, before the app's script has run
 * (`public/index.html`); once the app draws its own, or has none to draw, the page's copy goes.
 */
export function releaseFirstSlide(): void {
  document.getElementById('first-slide')?.remove();
}

/**
 * Moves the page's copy into the app's slider box, under the box's buttons: drawn above the
 * whole app, it would hide them while the slider's answer is still on its way.
 */
export function holdFirstSlide(holder: Element): void {
  const copy = document.getElementById('first-slide');
  if (copy && copy.parentElement !== holder) holder.appendChild(copy);
}
