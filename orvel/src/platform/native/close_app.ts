// Closing the app after its stored state was replaced: the page loads again into the same slot,
// so the next start reads what is stored now.
export function closeApp(): void {
  location.reload();
}
