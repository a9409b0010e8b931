import { fontFiles } from './fontFiles';

/**
 * The app's fonts declared to the browser: the families the screens name, each with its WOFF2
 * file (a web export gives a font as its address). The browser fetches a face when text first
 * uses it, and keeps its own fonts if the file fails, so the web needs no font loader.
 */
function declareFonts() {
  const style = document.createElement('style');
  style.textContent = Object.entries(fontFiles as Record<string, string>)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(file)}) format("woff2");font-display:auto}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

// When this module first runs: as the app's root first renders.
declareFonts();

/** Ready at once: the browser puts each face in when its file arrives, as the font loader did. */
export function useAppFonts(): boolean {
  return true;
}
