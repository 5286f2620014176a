// The sheet that sends a text (and maybe a photo) to one of the member's contacts.
import { argbToCss, OvEmpty, OvRule, OvUserCard, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator } from './app_navigator';
import type { AppSession, SessionSocial } from '../views/session_scope';
import { useSession } from '../views/session_scope';
import { Snacks } from '../widgets/snack';

/** Friends sorted by key, then the other chat peers in the chat map's order. */
export function contactsOf(social: Pick<SessionSocial, 'friends' | 'chats'>): string[] {
  // Copied first, because sort works in place and would reorder the session's own list.
  const friends = [...social.friends].sort();
  const known = new Set(friends);
  // A friend who also has a chat is dropped from the second half, so a key that is in both lists
  // gives one row.
  return [...friends, ...[...social.chats.keys()].filter((key) => !known.has(key))];
}

/** The confirmation with every "{k}" turned into the contact's name. */
export function sentText(template: string, name: string): string {
  return template.replaceAll('{k}', name);
}

export interface SendToContactOptions {
  readonly message: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Null and undefined both mean a message without a photo.
   */
  readonly photo?: Uint8Array | null;
  /**
   * Template of the confirmation, with {k} where the name goes; without it the sheet uses 'Enviado
   * a {k}.'.
   */
  readonly sent?: string;
}

function ContactSheet(props: SendToContactOptions & { contacts: readonly string[]; close: () => void }): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  // Used just to word each row as friend or chat; the rows themselves come from the contacts prop.
  const friends = new Set(session.social.friends);
  const send = (key: string) => {
    // With no photo the options object has no photo key at all, rather than one holding null.
    session.social.sendDm(key, props.message, props.photo == null ? {} : { photo: props.photo });
    props.close();
    Snacks.show({ text: sentText(props.sent ?? 'Enviado a {k}.', session.nameOf(key)) });
  };
  return (
    <div data-ov="contact-sheet" style={{ background: argbToCss(tokens.surface), padding: '8px 14px 14px', borderRadius: '16px 16px 0 0' }}>
      <OvRule title={props.title} />
      <Text data={props.subtitle} maxLines={2} overflow="ellipsis" style={{ color: argbToCss(tokens.muted), fontWeight: 600 }} />
      {props.contacts.length === 0 ? (
        <OvEmpty text="Todavía no tenés contactos. Cuando chatees con alguien, aparece acá." icon="users" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}>
          {props.contacts.map((key) => {
            return (
              <OvUserCard
                key={key}
                {...session.look(key)}
                subtitle={friends.has(key) ? 'Amigo · tocá para mandar' : 'Chat · tocá para mandar'}
                showDistance
                onTap={() => send(key)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

/** Opens the sheet; completes when it closes. */
export async function showSendToContactSheet(session: AppSession, options: SendToContactOptions): Promise<void> {
  // Taken once at opening: a friend or chat added while the sheet is up doesn't join its rows.
  const contacts = contactsOf(session.social);
  const route = {
    kind: 'sheet' as const,
    name: 'send-to-contact',
    // The closure names route before the constant is assigned, which works because build runs
    // after that. Closing by this route object, not by a plain pop, ties the close to this sheet.
    build: () => <ContactSheet {...options} contacts={contacts} close={() => appNavigator.popRoute(route)} />,
  };
  // Waiting on the push is what makes the returned promise last until the sheet is gone, whether
  // by a send or by dismissal.
  await appNavigator.push(route);
}
