// Where the dev server answers fetches that a site's CORS rules keep the page from making.
export const RELAY_PATH = '/__orvel/fetch';
