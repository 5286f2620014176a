// What no platform gives yet: the ticket web form, built with the news section. The stand-in
// does nothing and reports nothing, so the session runs without it.
import type { TicketForm } from './session_ports';

/** No form: every ticket stays unsent and is tried again later. */
export const noTicketForm: TicketForm = { post: async () => false };
