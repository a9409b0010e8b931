// A page's addresses are its own: a browser needs no prefixes.
export const LINK_PREFIXES: string[] = [];
