// What no platform gives yet: the ticket web form (built with the news section) and the image
// picker. Each stand-in does nothing and reports nothing, so the session runs without them.
import type { ImagePicker, TicketForm } from './session_ports';

/** No form: every ticket stays unsent and is tried again later. */
export const noTicketForm: TicketForm = { post: async () => false };

/** No picker: nothing is ever chosen. */
export const noImagePicker: ImagePicker = {
  pickImage: async () => null,
  pickImages: async () => [],
};
