// Phones carry the app's code with them.
export function keepForOffline(): void {}
