// Opens the app's update page outside the app.
const UPDATE_PATH = '/android.html';

/** The page on the app's web site; the site comes from the build's configuration. */
export function updateUrl(site: string): string {
  return new URL(UPDATE_PATH, site).toString();
}

export function openUpdate(
  site: string = location.origin,
  open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener'),
): void {
  try {
    open(updateUrl(site));
  } catch {
    // The result of asking the platform is not ours to report.
  }
}
