// A ticket as the fields of the web form that collects ideas and complaints, and the extended
// days each kind earns. The field names are the form's own, so they come with its setting.
import { Earn } from '@orvel/core';

export interface TicketFieldNames {
  readonly kind: string;
  readonly nick: string;
  readonly text: string;
}

export class TicketForm {
  constructor(readonly names: TicketFieldNames) {}

  /** The three fields in the form's order; an empty nick is still sent. */
  fields(nick: string, text: string, kind: string): Record<string, string> {
    return { [this.names.kind]: kind === 'idea' ? 'Idea' : 'Queja', [this.names.nick]: nick, [this.names.text]: text };
  }

  static prizeDays(kind: string): number {
    return Earn.daysFor(kind === 'idea' ? 'idea' : 'complaint');
  }
}
