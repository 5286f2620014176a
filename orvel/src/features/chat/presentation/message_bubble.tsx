// One line of the conversation: a call record as a log row, anything else as a bubble on the
// sender's side with its media, text or link, preview, upload bar, meta line, retry and reactions.
import { CallRecord, LinkPreview, LinkText, LocationShare, Pixel, type ChatLine } from '@orvel/core';
import { type Argb, argbToCss, OvIcon, OvLang, OvZoomPhoto, shadowsToCss, Text, useOvLangCode, useTokens, withOpacity } from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { HeldPicture, LinkNote, pushScreen, screens, Snacks, useSession } from '../../../app';
import type { ChatPlayback } from '../../../app';
import { fileFields, mediaKind } from './bubble_kind';
import { isKelGiftLine } from './kel_gift_line';
import { metaLine, showsRetry, showsUpload } from './bubble_meta';
import { byteSize } from './byte_size';
import { CallLogLine, ChatVideo, LocationCard } from './chat_media_widgets';
import { LinkCard } from './link_card';
import { useLongPress } from './long_press';
import { nextSpeed, VoiceNotePlayer } from './voice_note_player';

/**
 * Draws one chat line. MessageBubble sends call records to a log row and wraps the rest in a
 * bubble, where Content arranges media, text and link preview, and MediaPart chooses the widget
 * for the media kind. Media bytes are looked up in the session's chat while rendering, and a null
 * result gives a waiting or inactive form instead of an error. Voice bubbles share the session's
 * one playback object and tell by id whether it is playing their note.
 */
const GREEN = 0xff2fbf4a;
const UNREADABLE_STICKER = 'Sticker';

/**
 * The playback object changes in place, so React sees no new prop or state when it moves on. Each
 * notification raises a counter whose value nobody reads, just to render the bubble again. What
 * subscribe returns is handed to React as the effect's cleanup.
 */
function usePlaybackChanges(playback: ChatPlayback): void {
  const [, setTick] = useState(0);
  useEffect(() => playback.subscribe(() => setTick((n) => n + 1)), [playback]);
}

/**
 * The playback is shared by the voice bubbles of the session, so its position and duration count
 * only for the bubble whose id is playing. The others pass 0 for both, which makes the player show
 * the file size and disable its slider. The speed is shared, so a change in one bubble applies to
 * them all. An empty mime is passed on as undefined.
 */
function VoiceBubble(props: { id: string; bytes: Uint8Array; mime: string; colour: Argb }): ReactNode {
  const playback = useSession().chat.playback;
  usePlaybackChanges(playback);
  const playing = playback.playingId === props.id;
  return (
    <div style={{ width: 250 }}>
      <VoiceNotePlayer
        playing={playing}
        position={playing ? playback.position : 0}
        duration={playing ? playback.duration : 0}
        speed={playback.speed}
        sizeText={byteSize(props.bytes.length)}
        colour={props.colour}
        onToggle={() => void playback.toggle(props.id, props.bytes, props.mime || undefined)}
        onSeek={(ms) => void playback.seek(props.id, props.bytes, props.mime || undefined, ms)}
        onSpeed={() => void playback.setSpeed(nextSpeed(playback.speed))}
      />
    </div>
  );
}

/**
 * Asks only for an object with u, so both a decoded preview and a bare address wrapped by Content
 * fit.
 */
function openLink(preview: { u: string }): void {
  screens.openLink(preview.u);
}

/**
 * Goes through the kinds one by one and returns at the first match; what is left at the end is
 * drawn as a plain file row. Photos are looked up through line.ph, the later kinds through the
 * fields that fileFields reads.
 */
function MediaPart(props: { line: ChatLine; colour: Argb }): ReactNode {
  const chat = useSession().chat;
  const { line, colour } = props;
  const ink = argbToCss(colour);
  const kind = mediaKind(line);
  if (kind === 'photo') {
    const bytes = chat.photo(line.ph);
    if (bytes === null) return <Text data="📷 recibiendo foto…" style={{ color: ink }} />;
    return (
      <OvZoomPhoto bytes={bytes}>
        <HeldPicture
          bytes={bytes}
          style={{ width: 240, maxWidth: '100%', aspectRatio: '4 / 3', objectFit: 'cover', borderRadius: 10, display: 'block' }}
        />
      </OvZoomPhoto>
    );
  }
  // A call has its own row, drawn by MessageBubble before any bubble is built, so it adds nothing
  // here.
  if (kind === 'none' || kind === 'call') return null;
  const { h, n, m } = fileFields(line);
  // An empty h skips the lookup and counts as bytes not found, so the branches below have just one
  // missing case to handle.
  const bytes = h === '' ? null : chat.photo(h);
  if (kind === 'sticker') {
    // A sticker travels as the text of its design, so the bytes are turned into a string before
    // Pixel reads them.
    const design = bytes === null ? undefined : Pixel.decode(new TextDecoder().decode(bytes));
    // Reached both when the bytes are missing and when they do not decode as a design; the two
    // cases show the same word.
    if (design === undefined) return <Text data={UNREADABLE_STICKER} style={{ color: ink }} />;
    return <div data-ov="sticker">{screens.designThumb(design, 96)}</div>;
  }
  if (kind === 'voice') {
    if (bytes === null) return <Text data="Nota de voz · llegando…" style={{ color: ink, fontSize: 13.5 }} />;
    // The id joins line.at and h, so the same recording in two lines with different at values does
    // not show as playing in both.
    return <VoiceBubble id={`${line.at}${h}`} bytes={bytes} mime={m} colour={colour} />;
  }
  if (kind === 'location') {
    // The assertion holds only as long as mediaKind answers 'location' for nothing but files that
    // LocationShare can read. Keep the two in step.
    const location = LocationShare.fromFile(line.f)!;
    return <LocationCard location={location} colour={colour} headers={chat.tileHeaders} onTap={() => screens.openLink(location.mapUrl)} />;
  }
  if (kind === 'video') {
    // Handed to ChatVideo only when the bytes are there, which is what allows the bytes! inside.
    const play = () =>
      void pushScreen('reel', screens.ReelFullScreen, {
        cover: null,
        // Passed as a function, so the video's address is asked for when the full screen calls it
        // and not each time the bubble renders.
        video: async () => chat.videoUrl(bytes!, m),
        progress: null,
        author: '',
        online: null,
        info: null,
      });
    return <ChatVideo name={n} sizeText={bytes === null ? null : byteSize(bytes.length)} onTap={bytes === null ? null : play} />;
  }
  // The row below attaches this only when bytes is not null, so the assertion holds. Without bytes
  // the row has no button role, no click handler and a plain cursor.
  const open = async () => {
    // openFile answers undefined when there is nothing to report; any other answer is the text
    // shown to the user.
    const failure = await chat.openFile(bytes!, n, m);
    if (failure !== undefined) Snacks.show({ text: failure });
  };
  return (
    <div
      data-ov="file-row"
      role={bytes === null ? undefined : 'button'}
      onClick={bytes === null ? undefined : () => void open()}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: bytes === null ? 'default' : 'pointer' }}
    >
      <OvIcon name="clip" size={22} color={colour} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Text data={n} asWritten style={{ fontWeight: 700, color: ink, overflowWrap: 'anywhere' }} />
        <Text
          data={bytes === null ? OvLang.say('llegando…') : `${byteSize(bytes.length)}${OvLang.say(' · llegó por P2P')}`}
          asWritten
          style={{ fontSize: 12, color: argbToCss(withOpacity(colour, 0.7)) }}
        />
      </div>
    </div>
  );
}

function Content(props: { line: ChatLine; colour: Argb }): ReactNode {
  const { line, colour } = props;
  const ink = argbToCss(colour);
  // Deletion wins over everything else: text, media and preview are skipped even if the line still
  // carries them. The bubble around it and its meta line are still drawn.
  if (line.deleted)
    return <Text data="🚫 Mensaje eliminado" style={{ fontSize: 14, fontStyle: 'italic', color: argbToCss(withOpacity(colour, 0.6)) }} />;
  const split = LinkText.of(line.text);
  const preview = LinkPreview.fromJson(line.lp);
  // An empty text makes this false, which React draws as nothing, so a photo without a caption
  // leaves no blank line. Gift lines are the one case where asWritten is off.
  const text = line.text !== '' && (
    <Text
      data={line.text}
      asWritten={!isKelGiftLine(line.text)}
      style={{ fontSize: 15, lineHeight: 1.38, color: ink, overflowWrap: 'anywhere' }}
    />
  );
  // A line with no address in its text, or with a file, shows its media above the plain text.
  // Otherwise LinkNote draws the split text and takes the photo, if there is one, as its media.
  // Its open button appears only without a preview, because the preview card below already opens a
  // link when tapped. A text with an address and a preview therefore gets the card and no button.
  const body =
    split.url === null || line.f !== null ? (
      <>
        <MediaPart line={line} colour={colour} />
        {text}
      </>
    ) : (
      <div style={{ maxWidth: 260 }}>
        <LinkNote
          text={split}
          color={colour}
          media={line.ph === null ? undefined : <MediaPart line={line} colour={colour} />}
          showButton={preview === null}
          onOpen={() => openLink({ u: split.url! })}
        />
      </div>
    );
  // The preview card goes under either kind of body, so a line with a file can have one too.
  return (
    <>
      {body}
      {preview !== null && (
        <div style={{ marginTop: 6, alignSelf: 'flex-end' }}>
          <LinkCard preview={preview} colour={colour} youTube={LinkPreview.youTubeId(preview.u) !== null} onTap={() => openLink(preview)} />
        </div>
      )}
    </>
  );
}

/**
 * Draws a whole row and passes the line to onMenu on a long press. All hooks run before the early
 * return for call records, so their order stays the same whatever the line turns out to be. The
 * upload bar, the meta line, the retry button and the reactions are each decided from the line
 * alone; the bubble keeps no state of its own.
 */
export function MessageBubble(props: { peer: string; line: ChatLine; onMenu: (line: ChatLine) => void }): ReactNode {
  const tokens = useTokens();
  const chat = useSession().chat;
  useOvLangCode();
  const { line } = props;
  // A line without an id gets a null handler, for which useLongPress returns no handlers at all,
  // so such a bubble opens no menu.
  const press = useLongPress(line.id === null ? null : () => props.onMenu(line));
  const record = CallRecord.of(line);
  if (record !== null) return <CallLogLine record={record} at={line.at} />;
  // One ink for the whole bubble, chosen to go with its background: dark for the user's own lines,
  // surface for the other side's. The fainter texts are this colour with a lower opacity.
  const colour = line.me ? tokens.onDark : tokens.ink;
  const faded = (alpha: number) => argbToCss(withOpacity(colour, alpha));
  // The other side's reaction comes first, then the user's own; missing and empty ones are
  // dropped. If any remain, the row's bottom margin grows from 8 to 18 pixels, since the chip
  // hangs 16 below the bubble and would otherwise reach into the next row.
  const reactions = [line.reactions.get('them'), line.reactions.get('me')].filter((e): e is string => e !== undefined && e !== '');
  return (
    <div
      data-ov="bubble-row"
      style={{ display: 'flex', justifyContent: line.me ? 'flex-end' : 'flex-start', marginBottom: reactions.length > 0 ? 18 : 8 }}
    >
      <div
        data-ov="bubble"
        data-mine={line.me}
        {...press}
        style={{
          position: 'relative',
          maxWidth: '82%',
          padding: '8px 12px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          background: argbToCss(line.me ? tokens.dark : tokens.surface),
          border: line.me ? 'none' : `1px solid ${argbToCss(tokens.line)}`,
          borderRadius: line.me ? '16px 16px 5px 16px' : '16px 16px 16px 5px',
          boxShadow: shadowsToCss(tokens.shadows),
          userSelect: 'none',
          WebkitUserSelect: 'none',
          touchAction: 'manipulation',
        }}
      >
        <Content line={line} colour={colour} />
        {showsUpload(line) && (
          <div style={{ marginTop: 6, width: 170, alignSelf: 'flex-end' }}>
            <div role="progressbar" style={{ height: 5, borderRadius: 9, overflow: 'hidden', background: faded(0.18) }}>
              <div
                style={{ height: '100%', width: '40%', background: argbToCss(GREEN), animation: 'ov-upload 1.2s ease-in-out infinite' }}
              />
            </div>
            <style>{'@keyframes ov-upload { from { transform: translateX(-100%) } to { transform: translateX(250%) } }'}</style>
            <Text data="Enviando…" style={{ display: 'block', marginTop: 3, fontSize: 11.5, fontWeight: 600, color: faded(0.75) }} />
          </div>
        )}
        <span
          data-ov="meta"
          style={{ marginTop: 3, alignSelf: 'flex-end', fontFamily: 'JetBrains Mono, monospace', fontSize: 10.5, color: faded(0.55) }}
        >
          {translatedMeta(line)}
        </span>
        {showsRetry(line) && (
          <button
            type="button"
            onClick={() => void chat.resendDm(props.peer, line.id!)}
            style={{
              alignSelf: 'flex-end',
              marginTop: 3,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <Text data="🕓 Pronto se entregará" style={{ fontSize: 12, fontWeight: 700, color: faded(0.7) }} />
          </button>
        )}
        {reactions.length > 0 && (
          <span
            data-ov="reactions"
            style={{
              position: 'absolute',
              bottom: -16,
              [line.me ? 'right' : 'left']: 8,
              padding: '1px 7px',
              borderRadius: 999,
              fontSize: 15,
              background: argbToCss(tokens.surface),
              border: `1px solid ${argbToCss(tokens.line)}`,
              boxShadow: shadowsToCss(tokens.shadows),
            }}
          >
            {reactions.join(' ')}
          </span>
        )}
      </div>
    </div>
  );
}

/** The meta line with its words in the member's language. */
function translatedMeta(line: ChatLine): string {
  // Swaps fixed Spanish fragments for their translation. Each must match what metaLine writes to
  // the letter, spaces and dots included; a fragment that is not found is left as it is, with no
  // error. A change of wording there has to be repeated here.
  return metaLine(line)
    .replace('editado · ', OvLang.say('editado · '))
    .replace(' · enviando…', OvLang.say(' · enviando…'))
    .replace(' · ✓ llegó', OvLang.say(' · ✓ llegó'));
}
