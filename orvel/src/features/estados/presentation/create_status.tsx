// The status form: a text with up to four photos or one audio, or a reel from the camera page.
import { toBase64 } from '@orvel/core';
import { argbToCss, OvBox, OvButton, OvIcon, OvLang, OvRule, OvSeg, overArt, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigator, Snacks, useSession } from '../../../app';
import { MAX_PHOTOS, MAX_SECONDS, megabytes } from './estados_rules';
import { RecordReelScreen, type ReelTake } from './record_reel_screen';

type Mode = 'texto' | 'imagen' | 'audio' | 'reel';

const MODES: readonly (readonly [Mode, string])[] = [
  ['texto', 'Texto'],
  ['imagen', 'Imagen'],
  ['audio', 'Audio'],
  ['reel', 'Reel'],
];

function url(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${toBase64(bytes)}`;
}

export function CreateStatus(props: { onPosted: (reel: boolean) => void }): ReactNode {
  const statuses = useSession().statuses;
  const tokens = useTokens();
  const [mode, setMode] = useState<Mode>('texto');
  const [text, setText] = useState('');
  const [audio, setAudio] = useState<Uint8Array | null>(null);
  const [photos, setPhotos] = useState<Uint8Array[]>([]);
  const [reel, setReel] = useState<ReelTake | null>(null);
  const [posting, setPosting] = useState(false);
  const [, rebuild] = useState(0);
  const [recorder] = useState(() => statuses.newRecorder());
  const mounted = useRef(true);
  const photosNow = useRef(photos);
  photosNow.current = photos;
  const autoStop = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (autoStop.current !== null) clearTimeout(autoStop.current);
      recorder.dispose();
    };
  }, [recorder]);
  const muted = { color: argbToCss(tokens.muted), fontSize: 12.5 };

  const pick = async (camera: boolean) => {
    const picked = await statuses.pickStatusPhotos(camera, MAX_PHOTOS - photosNow.current.length);
    if (picked.length === 0 || !mounted.current) return;
    setPhotos((current) => [...current, ...picked.slice(0, MAX_PHOTOS - current.length)]);
  };

  const stopRecording = async () => {
    if (autoStop.current !== null) clearTimeout(autoStop.current);
    autoStop.current = null;
    const bytes = await recorder.stop();
    if (!mounted.current) return;
    setAudio(bytes);
    rebuild((n) => n + 1);
  };
  const audioButton = async () => {
    if (recorder.recording) {
      await stopRecording();
      return;
    }
    const started = await recorder.start();
    if (!mounted.current) return;
    if (!started) {
      Snacks.show({ text: 'Falta el permiso del micrófono.' });
      return;
    }
    // The texts promise a minute: the recording ends there by itself, as voice notes do.
    autoStop.current = setTimeout(() => void stopRecording(), MAX_SECONDS * 1000);
    rebuild((n) => n + 1);
  };

  const recordReel = async () => {
    const take = await appNavigator.push<ReelTake>({ kind: 'page', name: 'record-reel', build: () => <RecordReelScreen /> });
    if (take != null && mounted.current) setReel(take);
  };

  const post = async () => {
    if (mode === 'reel' && reel === null) {
      Snacks.show({ text: 'Grabá el reel primero.' });
      return;
    }
    setPosting(true);
    const ok =
      mode === 'reel' && reel !== null
        ? await statuses.postReel(text, reel.thumb, reel.video)
        : await statuses.postStatus(text, { photos: mode === 'imagen' ? photos : [], audio: mode === 'audio' ? audio : null });
    if (!mounted.current) return;
    setPosting(false);
    if (!ok) {
      Snacks.show({ text: 'Escribí algo, o agregá una foto, un audio o un reel.' });
      return;
    }
    setText('');
    setPhotos([]);
    setReel(null);
    props.onPosted(mode === 'reel');
  };

  const recording = recorder.recording;
  let part: ReactNode = null;
  if (mode === 'imagen') {
    part = (
      <div data-ov="photos-part">
        {photos.length > 0 && (
          <div style={{ display: 'flex', gap: 8, height: 112, overflowX: 'auto' }}>
            {photos.map((bytes, i) => (
              <div key={i} style={{ position: 'relative', flex: 'none' }}>
                <img alt="" src={url(bytes)} style={{ width: 112, height: 112, objectFit: 'cover', borderRadius: tokens.radiusSmall }} />
                <button
                  type="button"
                  aria-label={OvLang.say('Quitar foto')}
                  onClick={() => setPhotos((current) => current.filter((_, k) => k !== i))}
                  style={{
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    border: 'none',
                    background: 'rgba(0,0,0,0.6)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                    padding: 0,
                  }}
                >
                  <OvIcon name="x" size={16} color={0xffffffff} />
                </button>
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 8 }} />
        {photos.length < MAX_PHOTOS && (
          <div style={{ display: 'flex', gap: 8 }}>
            <OvButton kind="ghost" expand icon="camera" label="Sacar foto" onTap={() => void pick(true)} />
            <OvButton
              kind="ghost"
              expand
              icon="image"
              label={photos.length === 0 ? 'Elegir fotos' : 'Agregar fotos'}
              onTap={() => void pick(false)}
            />
          </div>
        )}
        <Text
          data={
            photos.length > 0
              ? `${photos.length} de 4 fotos · la primera es la portada`
              : 'Hasta 4 fotos. Viajan en JPEG: primero una vista previa liviana, la alta cuando alguien la pide.'
          }
          style={{ ...muted, display: 'block', marginTop: 6, ...overArt(tokens) }}
        />
      </div>
    );
  } else if (mode === 'audio') {
    part = (
      <div data-ov="audio-part">
        <OvBox tone="plain">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <OvIcon name="mic" size={28} color={recording ? 0xffe5383b : tokens.ink} />
            <Text
              data={
                recording
                  ? 'Grabando… tocá de nuevo para terminar'
                  : audio === null
                    ? 'Grabá un audio de hasta 1 minuto'
                    : 'Audio listo · viaja como nota de voz'
              }
            />
          </div>
        </OvBox>
        <OvButton
          kind="ghost"
          expand
          icon="mic"
          label={recording ? 'Terminar de grabar' : audio === null ? 'Grabar audio' : 'Grabar de nuevo'}
          onTap={() => void audioButton()}
        />
      </div>
    );
  } else if (mode === 'reel') {
    part = (
      <div data-ov="reel-part">
        {reel !== null &&
          (reel.thumb !== null ? (
            <img
              alt=""
              src={url(reel.thumb)}
              style={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: tokens.radius, display: 'block', marginBottom: 8 }}
            />
          ) : (
            <div style={{ height: 120, background: '#1e1e1e', borderRadius: tokens.radius, marginBottom: 8 }} />
          ))}
        <OvButton
          kind="ghost"
          expand
          icon="video"
          label={reel === null ? 'Grabar reel (hasta 1 minuto)' : 'Grabar de nuevo'}
          onTap={() => void recordReel()}
        />
        <Text
          data={
            reel === null
              ? 'Video corto y liviano. Los demás ven una captura y el video viaja solo si lo tocan.'
              : `Reel listo · ${megabytes(reel.video.length)} MB`
          }
          style={{ ...muted, display: 'block', marginTop: 6, ...overArt(tokens) }}
        />
      </div>
    );
  }

  return (
    <div data-ov="create-status">
      <OvRule title="Crear Estado o Reel" />
      <OvSeg options={MODES} selected={mode} onChanged={setMode} />
      <div style={{ height: 10 }} />
      <textarea
        data-testid="status-text"
        value={text}
        rows={4}
        maxLength={600}
        placeholder={OvLang.say('¿Qué pasa por tu zona?')}
        onChange={(e) => setText(e.currentTarget.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 12,
          borderRadius: 12,
          border: `1.5px solid ${argbToCss(tokens.line)}`,
          background: argbToCss(tokens.surface),
          color: argbToCss(tokens.ink),
          font: 'inherit',
          fontSize: 15,
          resize: 'vertical',
          minHeight: 96,
        }}
      />
      <div style={{ marginTop: 4, ...overArt(tokens) }}>
        <Text data={`${text.length}/600`} style={{ ...muted, display: 'block', textAlign: 'right' }} />
        <Text data="Los primeros 140 caracteres se ven en el resumen." style={muted} />
      </div>
      <div style={{ height: 10 }} />
      {part}
      <div style={{ height: 12 }} />
      <OvButton expand icon="send" label="Publicar" onTap={posting ? null : () => void post()} />
    </div>
  );
}
