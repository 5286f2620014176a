import { describe, expect, it } from 'vitest';
import { Ticket, pendingTicketsFromJson, pendingTicketsToJson } from './tickets';

const ticket = { id: 't1', type: 'idea', text: 'Más salas', nick: 'Ana', at: 5, by: 'k'.repeat(64), sig: 's' };

describe('tickets', () => {
  it('reads a ticket with its seven keys in order and an absent nick', () => {
    expect(Object.keys(Ticket.toJson(Ticket.fromJson(ticket)!))).toEqual(['id', 'type', 'text', 'nick', 'at', 'by', 'sig']);
    const { nick: _nick, ...noNick } = ticket;
    expect(Ticket.fromJson(noNick)?.nick).toBe('');
  });

  it.each([
    ['a number id', { ...ticket, id: 1 }],
    ['a fractional time', { ...ticket, at: 1.5 }],
    ['a nick that is not text', { ...ticket, nick: 3 }],
    ['no signature', { ...ticket, sig: undefined }],
  ])('refuses %s', (_name, value) => {
    expect(Ticket.fromJson(value)).toBeUndefined();
  });

  it('stores pending tickets with their acknowledgement and loads none from a damaged list', () => {
    const stored = pendingTicketsToJson([{ ticket, lastSent: 99, acked: true }]);
    expect(pendingTicketsFromJson(stored)).toEqual([{ ticket, lastSent: 0, acked: true }]);
    expect(pendingTicketsFromJson(JSON.stringify([{ t: ticket, acked: false }, { t: { id: 1 } }]))).toEqual([]);
    expect(pendingTicketsFromJson('{"t":1}')).toEqual([]);
    expect(pendingTicketsFromJson('not json')).toEqual([]);
  });
});
