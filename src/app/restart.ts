// A restart loads the application anew: start-up runs again and every screen's memory is dropped, while
// storage keeps its contents. The same path reloads; another path is a new page load there.
// Targets are app paths from the code, never addresses from the server.
export function restartAt(path: string): void {
  if (path === window.location.pathname + window.location.search) {
    window.location.reload();
  } else {
    window.location.assign(path);
  }
}

/** Restart at whatever the window shows now. */
export function restartHere(): void {
  window.location.reload();
}
