// How a chat's member looks on every card of the section: the list, the blocked list, the
// candidates and the conversation's header.
import type { ChatPerson } from '../../../app';

export function personLook(person: ChatPerson) {
  return {
    name: person.name,
    male: person.male,
    bandColor: person.band,
    photo: person.photo,
    frame: person.frame,
    backdrop: person.backdrop,
    founderMark: person.founderMark,
    showDistance: true,
  } as const;
}
