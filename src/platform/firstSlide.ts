/** Only the web page draws a picture of its own before the app: phones have nothing to release. */
export function releaseFirstSlide(): void {}

export function holdFirstSlide(_holder: unknown): void {}
