// Waits in real time for a condition that real network code makes true.
export async function until(test: () => boolean, ms = 15_000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
