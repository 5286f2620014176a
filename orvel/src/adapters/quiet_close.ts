// Closing what may already be closed, or never opened: sockets, channels, connections.

export function quietClose(target: { close(): void } | undefined): void {
  try {
    target?.close();
  } catch {
    // Already closed or never opened: nothing to release.
  }
}
