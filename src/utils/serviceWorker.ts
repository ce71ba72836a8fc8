// Phones load every screen from the app itself: no service worker, no newer build to reload into.

export function registerServiceWorker(): void {}

export const newerBuildInCharge = (): boolean => false;

export function reloadApp(): void {}
