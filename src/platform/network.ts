// The web view's own online flag. Screens test it before anything that needs the server.

export function isOnline(): boolean {
  return navigator.onLine;
}
