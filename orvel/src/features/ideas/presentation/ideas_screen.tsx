// The ideas section: one idea and one complaint a day, each rewarded at once with extended
// days; the tickets sent and their delivery; what the rewards are; and the public guides.
import {
  argbToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvIcon,
  OvLang,
  OvPaged,
  OvPill,
  OvRule,
  OvSubTabs,
  ovCount,
  ovGreen,
  ovMonoFont,
  ovCssFontFamily,
  Text,
  useOvLangCode,
  useTokens,
  overArt,
} from '@orvel/ui';
import { useMemo, useState, type ReactNode } from 'react';
import { openWebLink, people, Snacks, useSession, type AppSession, type GuideAddresses, type Ticket } from '../../../app';
import { allGuides, urlFor, type PublicGuide } from '../data/public_guides';
import { GuidesLibrary } from './guides_library';
import { IdeaButton, type IdeaKind } from './idea_button';
import { LogoPattern } from './logo_pattern';
import { showSendGuideSheet } from './send_guide_sheet';

/**
 * The ticket form is not a tab of its own: it takes the place of the home tab while a kind is
 * chosen.
 */
type IdeasTab = 'home' | 'tickets' | 'premios';

/**
 * The key is the address object itself, so an equal but separate object gets its own catalogue.
 * Weak keys let a catalogue go together with its addresses.
 */
const catalogues = new WeakMap<GuideAddresses, PublicGuide[]>();

/** The catalogue, built once for the build's addresses. */
function guidesOf(addresses: GuideAddresses): PublicGuide[] {
  let guides = catalogues.get(addresses);
  if (guides === undefined) {
    guides = allGuides(addresses);
    catalogues.set(addresses, guides);
  }
  return guides;
}

/** Opens a guide after checking that its address answers; otherwise says it is not available. */
export async function openGuide(session: AppSession, guide: PublicGuide, lang: string): Promise<void> {
  const address = urlFor(guide, lang);
  // Starting from false lets a dead link, a throw and a false result from openWebLink all end in
  // the same notice below.
  let opened = false;
  if (await session.ideas.linkAlive(address)) {
    try {
      // With noopener the browser gives no window back, so only a throw means it failed.
      opened = openWebLink(address);
    } catch {
      opened = false;
    }
  }
  if (!opened) Snacks.show({ text: 'Esta guía no está disponible en este momento.', ms: 4000 });
}

/**
 * The days shown on a sent ticket are looked up from its type through the session, not read from
 * the ticket. Until it is marked as sent, the row shows a waiting pill instead.
 */
function TicketRow(props: { ticket: Ticket }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const { ticket } = props;
  return (
    <OvBox>
      <div data-testid="ticket" style={{ display: 'flex', gap: 12 }}>
        <OvIcon name={ticket.type === 'idea' ? 'idea' : 'flag'} size={26} color={tokens.ink} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Text
              data={ticket.id}
              asWritten
              style={{ fontFamily: ovCssFontFamily(ovMonoFont), fontSize: 12, color: argbToCss(tokens.ink) }}
            />
            <span style={{ flex: 1 }} />
            {ticket.sent ? (
              <OvPill text={ovCount(session.ideas.prizeDays(ticket.type), 'Enviada · +{n} día', 'Enviada · +{n} días')} color={ovGreen} />
            ) : (
              <OvPill text="Enviando…" color={tokens.ink} />
            )}
          </div>
          <Text data={ticket.text} asWritten style={{ fontSize: 14.5, lineHeight: 1.4, color: argbToCss(tokens.ink) }} />
        </div>
      </div>
    </OvBox>
  );
}

/**
 * The amounts here are plain text, not read from prizeDays. A change to the rewards must also
 * reach the labels in IdeaButton and the empty note in TicketsTab.
 */
function Rewards(): ReactNode {
  const tokens = useTokens();
  // Each text doubles as its row's React key, so the texts must differ. The const assertion keeps
  // every row a fixed pair instead of a loose array of strings.
  const rows = [
    ['crown', 'Idea: +2 días ampliados'],
    ['crown', 'Queja: +1 día ampliado'],
    ['ticket', 'Una idea y una queja por día'],
  ] as const;
  return (
    <div style={{ padding: '0 14px 20px' }}>
      <OvRule title="Recompensas por ideas" />
      <OvBox>
        <Text data="Cada idea y cada queja tiene su premio, al instante:" style={{ color: argbToCss(tokens.ink) }} />
        {rows.map(([icon, text]) => (
          <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
            <OvIcon name={icon} size={22} color={tokens.ink} />
            <Text data={text} style={{ color: argbToCss(tokens.ink) }} />
          </div>
        ))}
      </OvBox>
      <Text
        data="Las ideas y quejas llegan al equipo de Velmo: solo viajan el tipo, tu apodo y el texto."
        style={{ display: 'block', color: argbToCss(tokens.muted), fontSize: 12.5, ...overArt(tokens) }}
      />
    </div>
  );
}

function TicketsTab(props: { tickets: readonly Ticket[] }): ReactNode {
  // Reversing works in place, so it is done on a copy. Turning the original round would change the
  // session's own list, and flip the order again on each render.
  const oldestFirst = [...props.tickets].reverse();
  return (
    <div style={{ padding: '0 14px 20px' }}>
      <OvRule title="Mis tickets" trailing={String(props.tickets.length)} />
      {props.tickets.length === 0 && <OvEmpty icon="ticket" text="Cada idea suma 2 días ampliados y cada queja 1, al instante." />}
      <OvPaged items={oldestFirst} itemBuilder={(ticket) => <TicketRow key={ticket.id} ticket={ticket} />} />
    </div>
  );
}

/**
 * The text and the error belong to IdeasScreen, and this form only shows them and reports changes.
 * It reads the quota itself, so a spent day closes the form even if it was opened while a ticket
 * was left.
 */
function TicketFormView(props: {
  kind: IdeaKind;
  text: string;
  error: string | null;
  onText: (text: string) => void;
  onBack: () => void;
  onSend: () => void;
}): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const quota = session.ideas.quota(props.kind);
  // This one flag disables the text box, removes the send action, changes both help texts and
  // renames the cancel button.
  const spent = quota.left <= 0;
  // The kind is put straight into the Spanish sentence, as in "Ya enviaste tu queja de hoy.", so
  // its values must remain words that read well there.
  const hint = spent ? `Ya enviaste tu ${props.kind} de hoy.` : props.kind === 'idea' ? 'Contanos tu idea' : '¿Qué pasó?';
  // When the quota carries no end time, the current time stands in for it, so the wait is measured
  // from now to now.
  const help = spent
    ? `Se habilita a las 00:00 · faltan ${people.until(session.ideas.now(), quota.until ?? session.ideas.now())}. Podés mandar una idea y una queja por día.`
    : `Podés mandar una ${props.kind} por día. Contá qué pasa, dónde y qué esperabas.`;
  // The limit of 1000 stands twice, on the text box and in the counter, and both must change
  // together. The box and the counter measure length in the same UTF-16 units, so a full box reads
  // 1000/1000.
  return (
    <div style={{ padding: '0 14px 20px' }}>
      <OvRule title={props.kind === 'idea' ? 'Tengo una idea' : 'Tengo una queja'} />
      <textarea
        data-testid="ticket-text"
        value={props.text}
        rows={7}
        maxLength={1000}
        disabled={spent}
        placeholder={OvLang.say(hint)}
        onChange={(event) => props.onText(event.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 150,
          maxHeight: 220,
          padding: 12,
          borderRadius: 12,
          font: 'inherit',
          fontSize: 15,
          background: argbToCss(tokens.surface),
          color: argbToCss(tokens.ink),
          border: `1px solid ${argbToCss(tokens.line)}`,
        }}
      />
      <Text
        data={`${props.text.length}/1000`}
        asWritten
        textAlign="right"
        style={{ display: 'block', fontSize: 11.5, color: argbToCss(tokens.muted) }}
      />
      <Text
        data={help}
        style={{
          display: 'block',
          color: argbToCss(tokens.muted),
          fontSize: 12.5,
          marginTop: 4,
          padding: '6px 10px',
          borderRadius: tokens.radiusSmall,
          background: argbToCss(tokens.surface),
        }}
      />
      {props.error !== null && <Text data={props.error} style={{ display: 'block', color: '#E5383B', marginTop: 6, fontWeight: 700 }} />}
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <div style={{ flex: 1 }}>
          <OvButton label={spent ? 'Volver' : 'Cancelar'} kind="ghost" expand onTap={props.onBack} />
        </div>
        <div style={{ flex: 1 }}>
          <OvButton label="Enviar ticket" expand onTap={spent ? null : props.onSend} />
        </div>
      </div>
    </div>
  );
}

/**
 * This component owns the tab, the chosen kind, the draft and the error. The body is picked in
 * order: the other two tabs first, then the form if a kind is set, and otherwise the home page
 * with its buttons and guides.
 */
export function IdeasScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const lang = useOvLangCode();
  const [tab, setTab] = useState<IdeasTab>('home');
  const [kind, setKind] = useState<IdeaKind | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The draft lives above the form, so it survives going back or changing tab. It is one draft for
  // both kinds: text begun as an idea is still there when the complaint form opens.
  const [text, setText] = useState('');
  // The memo follows the session, and guidesOf keeps the list beyond this screen's life, so
  // opening the section again does not rebuild it.
  const guides = useMemo(() => guidesOf(session.ideas.guideAddresses), [session]);
  const send = () => {
    if (kind === null) return;
    // The answer comes back at once: null means the ticket was accepted, and a string is the
    // reason to show.
    const refusal = session.ideas.sendTicket(kind, text);
    setError(refusal);
    // Only an accepted ticket closes the form, empties the draft and moves to the ticket list.
    // After a refusal the text stays, ready to be corrected.
    if (refusal === null) {
      setKind(null);
      setText('');
      setTab('tickets');
    }
  };
  // Reading and downloading both use this, so each opens the guide's address. The promise is
  // dropped because the callbacks expect no result.
  const open = (guide: PublicGuide) => void openGuide(session, guide, lang);
  let body: ReactNode;
  if (tab === 'tickets') body = <TicketsTab tickets={session.ideas.tickets} />;
  else if (tab === 'premios') body = <Rewards />;
  else if (kind !== null)
    body = (
      <TicketFormView
        kind={kind}
        text={text}
        error={error}
        onText={setText}
        onBack={() => {
          // Going back clears the error but keeps the draft.
          setKind(null);
          setError(null);
        }}
        onSend={send}
      />
    );
  else
    body = (
      <div style={{ position: 'relative', minHeight: '100%' }}>
        <LogoPattern />
        <div style={{ position: 'relative', padding: '4px 14px 20px' }}>
          {(['idea', 'queja'] as const).map((k) => (
            <IdeaButton key={k} kind={k} available={session.ideas.quota(k).left > 0} onTap={() => setKind(k)} />
          ))}
          <GuidesLibrary guides={guides} onRead={open} onDownload={open} onSend={(guide) => void showSendGuideSheet(session, guide)} />
        </div>
      </div>
    );
  // The zero minimum height lets the body shrink below its content and scroll, so the tabs stay in
  // view.
  return (
    <div data-screen="ideas" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(tokens.pageBg) }}>
      <OvSubTabs
        tabs={[
          { key: 'home', icon: 'idea', label: 'Ideas o quejas' },
          { key: 'tickets', icon: 'ticket', label: 'Mis tickets' },
          null,
          { key: 'premios', icon: 'trophy', label: 'Recompensas' },
        ]}
        current={tab}
        onPick={(key) => {
          // The cast relies on the tab keys above being exactly the IdeasTab values.
          setTab(key as IdeasTab);
          // Picking any tab closes the form, so the home tab comes back with its two buttons.
          setKind(null);
        }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
