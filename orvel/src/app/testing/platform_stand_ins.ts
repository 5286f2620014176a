// A ticket form that takes nothing, for platforms without one (the memory platform of tests):
// the session runs on and keeps its tickets unsent.
import type { TicketForm } from '../session/session_ports';

/** No form: every ticket stays unsent and is tried again later. */
export const noTicketForm: TicketForm = { post: async () => false };
