// Where the app's server takes a ticket and posts it on to the configured form, and nowhere else.
export const TICKET_PATH = '/__orvel/ticket';
