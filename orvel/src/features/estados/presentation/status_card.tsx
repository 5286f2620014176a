// One status as a card: the author, the photo and its carousel or a link note, the text, the
// audio, the reactions, the report and the comments.
import { toBase64, type Status } from '@orvel/core';
import {
  argbToCss,
  OvButton,
  OvIcon,
  OvIconButton,
  OvLang,
  OvUserCard,
  OvZoomPhoto,
  Text,
  useTokens,
  type OvListenable,
  type OvMemberLook,
} from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  appNavigator,
  LinkNote,
  openProfile,
  people,
  screens,
  Snacks,
  Spinner,
  useSession,
  type AppSession,
  type SessionStatuses,
} from '../../../app';
import { commentsShown, cutText, extraAsks } from './estados_rules';

/**
 * Turns a status into a card on screen. `statusVm` reads the session into a set of plain values,
 * `StatusCard` draws them and keeps the view state such as the page, the open panels and the typed
 * comment, and `StatusTile` joins the two. Values run down and commands run back through
 * `StatusActions`, so the card does not call the session itself. The zoomed photo needs more than
 * plain values: it gets callbacks for its current bytes and a listenable made from the session's
 * notifications.
 */
export interface StatusVm {
  /** The author as every card draws a member, with the status's own name and the own band. */
  readonly author: OvMemberLook;
  /**
   * Age, edit mark and zone joined by ` · `, with empty parts left out: `hace 16 min · editado ·
   * Las Heras`, or the age alone.
   */
  readonly meta: string;
  readonly text: string;
  readonly mine: boolean;
  readonly ups: number;
  readonly downs: number;
  /**
   * Null when no own reaction is set. A tap on the kind held here sends `none`.
   */
  readonly myReaction: 'up' | 'down' | null;
  /**
   * Null when photos are switched off or the session gives no bytes. The photo block is then not
   * drawn, and the carousel of extras goes with it.
   */
  readonly photo: Uint8Array | null;
  /**
   * The extra photos by their position in `status.more`. A null entry keeps its place and is drawn
   * as a spinner; dropping it would shift the indexes the actions use.
   */
  readonly photos: readonly (Uint8Array | null)[];
  /**
   * Null when the status has no `ph`. Otherwise it tells whether the full size or the preview is
   * what the session has.
   */
  readonly photoLabel: string | null;
  /**
   * Set while the full photo is still missing; the card draws it as the chip that asks for it.
   */
  readonly fullLabel: string | null;
  readonly hasAudio: boolean;
  readonly playing: boolean;
  /**
   * In drawing order: the card takes them from the front, and its button reveals those further
   * back.
   */
  readonly comments: readonly { readonly name: string; readonly text: string }[];
  /**
   * When set, the link note takes the place of both the photo block and the text. The main photo
   * then goes inside the note at 16 / 9, without the carousel.
   */
  readonly link: { readonly title: string; readonly rest: string; readonly url: string } | null;
}

/**
 * Takes the place of the look's `bandColor` on the member's own statuses.
 */
const OWN_BAND = 0xff2fbf4a;

/** The card's values for one status, read afresh from the session. */
export function statusVm(statuses: SessionStatuses, status: Status, showPhotos: boolean): StatusVm {
  const mine = status.by === statuses.myKey;
  const counts = statuses.counts(status);
  // An own card carries no zone; null becomes the empty part that the filter below drops.
  const zone = mine ? null : statuses.zoneOf(status.by);
  // Our parts in the member's language; the zone as its author wrote it.
  const meta = [people.ago(statuses.now(), status.at), status.ed !== undefined ? OvLang.say('editado') : '', zone ?? '']
    .filter((part) => part !== '')
    .join(' · ');
  // At most three extras. The full photo wins over the preview, and null marks an extra with
  // neither held. With photos off the list is empty.
  const extras = showPhotos ? status.more.slice(0, 3).map((pair) => statuses.held(pair.photo) ?? statuses.held(pair.preview)) : [];
  const full = statuses.hasFullPhoto(status);
  const look = statuses.look(status.by);
  // Order matters inside `author`: the look is spread first, so the status's name and the own band
  // written after it win.
  return {
    author: { ...look, name: statuses.authorName(status), bandColor: mine ? OWN_BAND : look.bandColor },
    meta,
    text: status.text,
    mine,
    ups: counts.up,
    downs: counts.down,
    myReaction: statuses.reactionOf(status),
    photo: showPhotos ? statuses.statusPhoto(status) : null,
    photos: extras,
    photoLabel: status.ph === undefined ? null : full ? 'Alta · 1080 px' : 'Vista previa · 420 px',
    fullLabel: status.ph !== undefined && !full ? 'Ver alta' : null,
    hasAudio: statuses.hasAudio(status),
    playing: statuses.playingId === status.key,
    comments: statuses.newestComments(status).map((comment) => ({ name: comment.name, text: comment.text })),
    link: statuses.linkOf(status.text),
  };
}

/**
 * The whole picture goes into the address, so there is no object URL to revoke, at the cost of
 * encoding it again on each call.
 */
function dataUrl(bytes: Uint8Array | null): string | null {
  return bytes === null ? null : `data:image/jpeg;base64,${toBase64(bytes)}`;
}

/** The session's notifications as the photo viewer listens to them. */
function sessionUpdates(session: AppSession): OvListenable {
  // `subscribe` gives back a stop function, while the viewer removes by listener, so this map
  // links the two. It belongs to one adapter: a listener has to be removed through the same object
  // it was added to.
  const stops = new Map<() => void, () => void>();
  return {
    addListener: (listener) => void stops.set(listener, session.subscribe(listener)),
    removeListener: (listener) => {
      // A listener that was not added has no entry, and removing it does nothing.
      stops.get(listener)?.();
      stops.delete(listener);
    },
  };
}

export function OvEmptyNote(props: { text: string }): ReactNode {
  const tokens = useTokens();
  return (
    <Text
      data={props.text}
      textAlign="center"
      style={{ display: 'block', padding: '14px 0', fontSize: 12.5, color: argbToCss(tokens.muted) }}
    />
  );
}

export interface StatusActions {
  /**
   * The card works out which of the three to send, so the receiver sets the value it gets and does
   * not toggle.
   */
  react(kind: 'up' | 'down' | 'none'): void;
  report(): void;
  comment(text: string): void;
  profile(): void;
  states(): void;
  fullPhoto(): void;
  audio(): void;
  link(url: string): void;
  /**
   * Read at the moment of the call, so it can give bytes that arrived after the card was drawn.
   */
  photoNow(): Uint8Array | null;
  /**
   * The index counts the extras from 0, one less than the carousel page: page 2 is index 1.
   */
  askExtra(index: number): Uint8Array | null;
  extraNow(index: number): Uint8Array | null;
}

function Chip(props: { text: string; light?: boolean; onTap?: () => void }): ReactNode {
  return (
    <span
      data-ov="photo-chip"
      onClick={(e) => {
        // Without an action the click goes on to the elements around the chip. With one it stops
        // here, so a tap does not also set off their handlers.
        if (props.onTap === undefined) return;
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        fontFamily: 'JetBrains Mono, monospace',
        fontSize: 11,
        borderRadius: 8,
        padding: '3px 7px',
        background: props.light ? '#fff' : 'rgba(0,0,0,0.72)',
        color: props.light ? '#000' : '#fff',
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      {OvLang.say(props.text)}
    </span>
  );
}

/**
 * `bytes` is the picture of this render, while `current` and `updates` let the zoom view ask for
 * newer bytes. The aspect ratio reserves the height before the image is decoded, so the card does
 * not jump.
 */
function Photo(props: {
  bytes: Uint8Array;
  onTap: () => void;
  current: () => Uint8Array | null;
  updates: OvListenable;
  aspect: string;
}): ReactNode {
  const tokens = useTokens();
  return (
    <OvZoomPhoto bytes={props.bytes} onTap={props.onTap} current={props.current} updates={props.updates}>
      <img
        alt=""
        src={dataUrl(props.bytes) ?? ''}
        style={{ display: 'block', width: '100%', aspectRatio: props.aspect, objectFit: 'cover', background: argbToCss(tokens.surface2) }}
      />
    </OvZoomPhoto>
  );
}

/**
 * The notice comes after the awaited write, so it cannot claim a copy that failed. Where the
 * browser offers no `navigator.clipboard`, the call throws inside the `try` and ends as quietly as
 * a refusal.
 */
async function copyText(text: string, mounted: () => boolean): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // A refused copy says nothing.
    return;
  }
  // The clipboard answers later, and the card may have left the screen by then.
  if (mounted()) Snacks.show({ text: 'Texto copiado' });
}

export function StatusCard(props: { vm: StatusVm; actions: StatusActions; updates: OvListenable }): ReactNode {
  const tokens = useTokens();
  const { vm, actions } = props;
  const [expanded, setExpanded] = useState(false);
  // Closing the panel keeps `shown` and `typed`, which live in the card, so reopening it brings
  // back the same number of comments and the unsent text.
  const [commentsOpen, setCommentsOpen] = useState(false);
  // The flag just toggles this panel. The report goes out from the panel's own button, after its
  // text has said that the author will be blocked.
  const [reportOpen, setReportOpen] = useState(false);
  // Page 0 is the main photo and page p is `vm.photos[p - 1]`.
  const [page, setPage] = useState(0);
  // Grows by 5 per tap with no bound of its own; `commentsShown` holds it to the number there is.
  // Twelve comments go 5, 10, 12.
  const [shown, setShown] = useState(5);
  // Kept exactly as typed and trimmed on sending. Trimming here would swallow the space between
  // two words as it is entered.
  const [typed, setTyped] = useState('');
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const ink = argbToCss(tokens.ink);
  const muted = argbToCss(tokens.muted);
  // Passes the whole `vm.text`, not the cut form on screen. The handlers are spread on the link
  // note and on the text block, of which one at most is drawn.
  const press = useLongPress(() => void copyText(vm.text, () => mounted.current));

  const trailing: ReactNode[] = [];
  if (!vm.mine)
    trailing.push(
      <OvIconButton
        key="list"
        icon="list"
        tooltip={OvLang.fill('Estados de {name}', { name: vm.author.name })}
        tapSize={36}
        iconSize={20}
        onTap={actions.states}
      />,
    );
  trailing.push(
    <OvIconButton
      key="perfil"
      icon={vm.author.male ? 'perfil' : 'perfilF'}
      tooltip={OvLang.say('Ver perfil')}
      tapSize={36}
      iconSize={20}
      onTap={actions.profile}
    />,
  );

  // Up to 140 characters come back whole. A longer text sets `long`, which brings the expand
  // button, and while folded it is shortened and ends in `…`.
  const cut = cutText(vm.text, expanded);
  // The main photo plus the extras: three extras give 4 pages, and the chip runs from `1/4` to
  // `4/4`.
  const pages = vm.photos.length + 1;
  const turn = (p: number) => {
    setPage(p);
    // Extras are asked for on turning a page, not on drawing the card; `extraAsks` picks the
    // indexes for the new page. The page changes at once and shows a spinner while its photo is
    // null.
    for (const index of extraAsks(p, vm.photos.length)) actions.askExtra(index);
  };

  const reaction = (kind: 'up' | 'down', tooltip: string) => {
    // With `up` set, a tap on up sends `none` and a tap on down sends `down`. The counts are not
    // changed here; they move when the card is given new values.
    const on = vm.myReaction === kind;
    const count = kind === 'up' ? vm.ups : vm.downs;
    return (
      <button
        type="button"
        data-ov={`react-${kind}`}
        title={OvLang.say(tooltip)}
        aria-label={OvLang.say(tooltip)}
        disabled={vm.mine}
        onClick={() => actions.react(on ? 'none' : kind)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'transparent',
          color: on ? ink : muted,
          cursor: vm.mine ? 'default' : 'pointer',
          font: 'inherit',
          padding: 4,
        }}
      >
        <span style={{ display: 'inline-flex', transform: kind === 'down' ? 'scaleY(-1)' : undefined }}>
          <OvIcon name="thumb" size={20} color={on ? tokens.ink : tokens.muted} fill={on} />
        </span>
        <span data-ov="count">{count}</span>
      </button>
    );
  };

  // Twelve comments at the first step give 5 shown and 7 remaining. At 0 remaining the button is
  // not drawn.
  const comments = commentsShown(vm.comments.length, shown);
  // Shared by the Enter key and the send button, so both trim the text and refuse a blank one. A
  // blank entry stays in the field, because clearing comes after the early return.
  const sendComment = () => {
    const text = typed.trim();
    if (text === '') return;
    actions.comment(text);
    setTyped('');
  };

  return (
    <div data-ov="status-card" style={{ marginBottom: 14 }}>
      <OvUserCard {...vm.author} subtitle={vm.meta} compact showDistance trailing={trailing} />
      <div
        style={{
          background: argbToCss(tokens.surface),
          borderRadius: tokens.radius,
          overflow: 'hidden',
          border: `1px solid ${argbToCss(tokens.line)}`,
          marginTop: 6,
        }}
      >
        {vm.hasAudio && (
          <div style={{ padding: '10px 12px 0' }}>
            <OvButton
              kind="ghost"
              expand
              icon={vm.playing ? 'mute' : 'volume'}
              label={vm.playing ? 'Detener audio' : 'Escuchar audio'}
              onTap={actions.audio}
            />
          </div>
        )}
        {vm.link !== null && (
          <div style={{ padding: 12 }} {...press}>
            <LinkNote
              text={vm.link}
              color={tokens.ink}
              showButton
              onOpen={() => actions.link(vm.link!.url)}
              media={
                vm.photo === null ? null : (
                  <Photo bytes={vm.photo} onTap={actions.fullPhoto} current={actions.photoNow} updates={props.updates} aspect="16 / 9" />
                )
              }
            />
          </div>
        )}
        {vm.link === null && vm.photo !== null && (
          <div data-ov="photo-block" style={{ position: 'relative' }}>
            {page === 0 || vm.photos.length === 0 ? (
              <Photo bytes={vm.photo} onTap={actions.fullPhoto} current={actions.photoNow} updates={props.updates} aspect="4 / 3" />
            ) : vm.photos[page - 1] != null ? (
              <Photo
                bytes={vm.photos[page - 1]!}
                onTap={() => void actions.askExtra(page - 1)}
                current={() => actions.extraNow(page - 1)}
                updates={props.updates}
                aspect="4 / 3"
              />
            ) : (
              <div
                style={{
                  aspectRatio: '4 / 3',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: argbToCss(tokens.surface2),
                }}
              >
                <Spinner size={24} />
              </div>
            )}
            {page === 0 && (
              <div style={{ position: 'absolute', left: 8, bottom: 8, display: 'flex', gap: 6 }}>
                {vm.photoLabel !== null && <Chip text={vm.photoLabel} />}
                {vm.fullLabel !== null && <Chip text={vm.fullLabel} light onTap={actions.fullPhoto} />}
              </div>
            )}
            {vm.photos.length > 0 && (
              <>
                <div style={{ position: 'absolute', right: 8, top: 8 }}>
                  <Chip text={`${page + 1}/${pages}`} />
                </div>
                {page > 0 && (
                  <div style={{ position: 'absolute', left: 4, top: '45%' }}>
                    <OvIconButton
                      icon="back"
                      tooltip={OvLang.say('Anterior')}
                      color={0xffffffff}
                      tapSize={36}
                      iconSize={22}
                      onTap={() => turn(page - 1)}
                    />
                  </div>
                )}
                {page < pages - 1 && (
                  <div style={{ position: 'absolute', right: 4, top: '45%' }}>
                    <OvIconButton
                      icon="next"
                      tooltip={OvLang.say('Siguiente')}
                      color={0xffffffff}
                      tapSize={36}
                      iconSize={22}
                      onTap={() => turn(page + 1)}
                    />
                  </div>
                )}
              </>
            )}
          </div>
        )}
        {vm.link === null && vm.text !== '' && (
          <div data-ov="status-text" style={{ padding: '10px 12px 0', color: ink, fontSize: 15, lineHeight: 1.4 }} {...press}>
            <Text data={cut.text} asWritten />
            {cut.long && (
              <button
                type="button"
                aria-label={OvLang.say(expanded ? 'Contraer' : 'Expandir')}
                onClick={() => setExpanded((on) => !on)}
                style={{
                  marginLeft: 6,
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  border: `1px solid ${argbToCss(tokens.line)}`,
                  background: argbToCss(tokens.surface2),
                  color: ink,
                  cursor: 'pointer',
                  padding: 0,
                  lineHeight: '20px',
                }}
              >
                {expanded ? '−' : '+'}
              </button>
            )}
          </div>
        )}
        <div data-ov="status-actions" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 8px' }}>
          {reaction('up', 'Reacción positiva')}
          {reaction('down', 'Reacción negativa')}
          {!vm.mine && (
            <OvIconButton
              icon="flag"
              tooltip={OvLang.say('Denunciar')}
              color={tokens.muted}
              tapSize={34}
              iconSize={19}
              onTap={() => setReportOpen((on) => !on)}
            />
          )}
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-ov="comments-pill"
            onClick={() => setCommentsOpen((on) => !on)}
            style={{
              border: `1px solid ${argbToCss(tokens.line)}`,
              borderRadius: 999,
              background: 'transparent',
              color: ink,
              padding: '4px 10px',
              cursor: 'pointer',
              font: 'inherit',
              fontSize: 12.5,
              fontWeight: 700,
            }}
          >
            {`${OvLang.say('Comentarios')} · ${vm.comments.length}`}
          </button>
        </div>
        {reportOpen && !vm.mine && (
          <div
            data-ov="report-panel"
            style={{
              margin: '0 10px 10px',
              padding: 10,
              background: argbToCss(tokens.surface2),
              border: `1px solid ${argbToCss(tokens.line)}`,
              borderRadius: 10,
            }}
          >
            <Text
              data={OvLang.fill(
                'Denunciar a {name} lo bloquea: queda en gris, no te llega nada suyo y podés desbloquearlo cuando quieras.',
                { name: vm.author.name },
              )}
              asWritten
              style={{ fontSize: 13.5 }}
            />
            <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
              <OvButton kind="ghost" small expand label="Cancelar" onTap={() => setReportOpen(false)} />
              <OvButton small expand label="Denunciar" onTap={actions.report} />
            </div>
          </div>
        )}
        {commentsOpen && (
          <div data-ov="comments" style={{ padding: '0 12px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
            {vm.comments.length === 0 && <Text data="Sin comentarios todavía." style={{ color: muted, fontSize: 13.5 }} />}
            {vm.comments.slice(0, comments.shown).map((c, i) => (
              <div key={i} data-ov="comment" style={{ fontSize: 13.5, color: ink }}>
                <b>{c.name}</b>
                {': '}
                {c.text}
              </div>
            ))}
            {comments.remaining > 0 && (
              <button
                type="button"
                onClick={() => setShown((n) => n + 5)}
                style={{
                  alignSelf: 'flex-start',
                  border: 'none',
                  background: 'transparent',
                  color: ink,
                  cursor: 'pointer',
                  font: 'inherit',
                  fontWeight: 700,
                  padding: 0,
                }}
              >
                {`${OvLang.say('Ver comentarios anteriores')} (${comments.remaining})`}
              </button>
            )}
            <div style={{ display: 'flex', gap: 6 }}>
              <input
                data-testid="comment-input"
                value={typed}
                maxLength={140}
                placeholder={OvLang.say('Escribí un comentario')}
                onChange={(e) => setTyped(e.currentTarget.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') sendComment();
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  padding: '8px 10px',
                  borderRadius: 10,
                  border: `1px solid ${argbToCss(tokens.line)}`,
                  background: argbToCss(tokens.surface2),
                  color: ink,
                  font: 'inherit',
                }}
              />
              <OvIconButton
                icon="send"
                tooltip={OvLang.say('Enviar')}
                fill
                color={tokens.primary}
                tapSize={38}
                iconSize={20}
                onTap={sendComment}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** A press held half a second, or the context menu, runs the action. */
function useLongPress(run: () => void): {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
} {
  // A ref keeps the timer across a render between press and release. A plain variable would be
  // lost, and `stop` could not clear the pending action.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Also the handler for lifting the pointer and for leaving the element, which is how a short
  // press or a slide away cancels the action.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // Without this, a second pointer coming down would replace the handle and leave the first
      // timer running with no way to clear it.
      stop();
      timer.current = setTimeout(run, 500);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onContextMenu: (e) => {
      // Keeps the browser's own menu from opening. If the event comes before the half second is
      // up, the pending timer must be cleared too, or it would run the action a second time.
      e.preventDefault();
      stop();
      run();
    },
  };
}

export function StatusTile(props: { status: Status; showPhotos: boolean }): ReactNode {
  const session = useSession();
  const statuses = session.statuses;
  const { status } = props;
  // Worked out again on each render and not cached, so the card follows what the session holds at
  // that moment.
  const vm = statusVm(statuses, status, props.showPhotos);
  // The functions are bound to this status, so the card passes a kind, a text or an index and need
  // not know which status it draws.
  const actions: StatusActions = {
    react: (kind) => statuses.react(status, kind),
    report: () => {
      // The report names the author's key, not this one status, and the notice follows without
      // waiting for an answer.
      statuses.report(status.by);
      Snacks.show({ text: OvLang.fill('Denunciaste a {name}: queda bloqueado (en gris, podés desbloquearlo).', { name: status.name }) });
    },
    comment: (text) => statuses.commentOn(status, text),
    profile: () => void openProfile(appNavigator, status.by),
    states: () => void openProfile(appNavigator, status.by, 'states'),
    fullPhoto: () => statuses.fullPhoto(status),
    audio: () => statuses.toggleAudio(status),
    link: (url) => void screens.openLink(url),
    photoNow: () => statuses.statusPhoto(status),
    // This asks for the preview, not the full photo. The `?.` keeps an index past the end from
    // throwing.
    askExtra: (index) => statuses.photo(status.more[index]?.preview),
    // Tries the full photo first and falls back to the held preview; an index with no extra gives
    // null.
    extraNow: (index) => {
      const pair = status.more[index];
      return pair === undefined ? null : (statuses.photo(pair.photo) ?? statuses.held(pair.preview));
    },
  };
  // The key ties the card's view state to one status: a different status in the same place starts
  // folded, on page 0 and with an empty comment field.
  return <StatusCard key={status.key} vm={vm} actions={actions} updates={sessionUpdates(session)} />;
}
