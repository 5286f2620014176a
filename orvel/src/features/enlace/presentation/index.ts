export { FaceLinkScreen, myName, FAILED } from './face_link_screen';
export { askPastedCode, normalizeCode, MAX_PASTED_CHARS } from './face_code_input';
