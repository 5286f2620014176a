/*
 * Runs the YouTube tool against a fake session whose search gives a set answer, then checks the
 * snack shown and the text left in the field. Both failed answers keep the words for another try,
 * and a found video empties the field.
 */
import { LinkPreview } from '@orvel/core';
import { afterEach, describe, expect, it } from 'vitest';
import { Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { sendYouTube } from './conversation_tools';

// The snacks are shared by all cases, so one left showing would be read by the next.
afterEach(() => Snacks.hide());

describe('the video search of a conversation', () => {
  it.each([
    ['unreachable' as const, 'No se pudo buscar el video. Revisá la conexión y probá de nuevo.', 'tango'],
    [null, 'No se encontró un video con esa búsqueda.', 'tango'],
    [new LinkPreview('https://v.example/watch?v=aaaaaaaaaaa', 'Tango', '', 'Canal', null), null, ''],
  ])('with the search answering %j says %j and leaves %j in the field', async (answer, snack, left) => {
    const session = new FakeAppSession();
    session.chat.youTube = answer;
    let text = 'tango';
    const composer = { text: () => text, setText: (next: string) => void (text = next), focus: () => undefined };
    await sendYouTube(
      session,
      'b'.repeat(64),
      composer,
      () => true,
      () => undefined,
    );
    expect([Snacks.current.value?.text ?? null, text]).toEqual([snack, left]);
  });
});
