/** Phones: a picture loads when it is drawn. */
export function preloadPicture(_url: string, _widths: string): void {}
