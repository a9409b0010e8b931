/**
 * The web app is built once for every shop: nothing of the build names one, so no build cache
 * can carry an origin from one build into another.
 */
export const builtOrigin: string | undefined = undefined;

/**
 * The origin a deployment names in `config.json` beside index.html (`{"shopOrigin": "https://…"}`),
 * or none: then the page's own origin. The page preloads the file, so this costs no round trip
 * of its own.
 */
export async function runtimeOrigin(): Promise<string | undefined> {
  try {
    const answer = await fetch('/config.json');
    if (!answer.ok) return undefined;
    const config = (await answer.json()) as { shopOrigin?: unknown } | null;
    const named = config?.shopOrigin;
    return typeof named === 'string' && named.trim() ? named : undefined;
  } catch {
    return undefined;
  }
}
