// "Enlazar cara a cara": two codes, shown as QR or copied, open a direct link to one device.
import { argbToCss, OvBox, OvButton, OvEmpty, OvLang, OvMoreInfo, OvRule, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppPage, appNavigator, chooseFromSheet, QrCode, screens, Snacks, Spinner, useSession, type SessionPeople } from '../../../app';
import { askPastedCode } from './face_code_input';

export const FAILED = 'No se pudo preparar el enlace. Probá de nuevo.';

/** A status line of ours; a peer's name, when given, fills its blank as written. */
export interface FaceStatus {
  /**
   * May hold a {name} blank, which is filled only when name is present.
   */
  readonly text: string;
  readonly name?: string;
}

/**
 * code is what the QR shows, whether our offer or our answer. waiting is true only after our own
 * offer, while the other side's reply is still to be read, and it controls the answer button.
 */
export interface FaceLinkState {
  readonly code: string | null;
  readonly status: FaceStatus | null;
  readonly busy: boolean;
  readonly waiting: boolean;
}

const START: FaceLinkState = { code: null, status: null, busy: false, waiting: false };

/**
 * The fallback covers a missing profile or name only; an empty name is passed on as it is.
 */
export function myName(people: SessionPeople): string {
  return people.myProfile?.name ?? 'Teléfono';
}

/** A code read by the camera or pasted; nothing when the member leaves without one. */
async function readCode(title: string): Promise<string | null> {
  const how = await chooseFromSheet('face-code-source', [
    { icon: 'camera', label: 'Escanear con la cámara', value: 'scan' },
    { icon: 'clip', label: 'Pegar el código', subtitle: 'Si te lo mandaron por WhatsApp o mail', value: 'paste' },
  ]);
  // The sheet was closed without a choice, which counts as leaving.
  if (how === undefined) return null;
  if (how === 'paste') return askPastedCode(title);
  // Kept in a constant so that onRead can pop this same route. The text given to popRoute becomes
  // the result of the push below, and leaving the scanner without a read ends as null.
  const route = {
    kind: 'page' as const,
    name: 'qr-scan',
    build: () => {
      // Looked up when the page is built, so the scanner only has to be registered by then.
      const Scan = screens.QrScanScreen;
      return <Scan title={title} onRead={(text) => appNavigator.popRoute(route, text)} />;
    },
  };
  return (await appNavigator.push<string>(route)) ?? null;
}

async function copy(code: string): Promise<void> {
  // The try covers a refused permission as well as a browser that offers no clipboard object,
  // where reading writeText throws.
  try {
    await navigator.clipboard.writeText(code);
    Snacks.show({ text: 'Código copiado: mandalo por WhatsApp o mail al otro dispositivo.', ms: 4000 });
  } catch {
    Snacks.show({ text: 'No se pudo copiar el código.' });
  }
}

export function FaceLinkScreen(): ReactNode {
  const people = useSession().people;
  const tokens = useTokens();
  useOvLangCode();
  const [state, setState] = useState<FaceLinkState>(START);
  // The handlers wait on sheets, the camera and the session, any of which may finish after the
  // page is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect may be cleaned up and run a second time on the same
    // component, as in React's strict mode; otherwise the page would ignore every update from then
    // on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Merges into the latest state, so each handler names only the fields it changes.
  const update = (change: Partial<FaceLinkState>) => {
    if (mounted.current) setState((old) => ({ ...old, ...change }));
  };
  const face = people.face;

  // Makes our offer. On failure only busy and status change, so a code shown earlier stays on
  // screen together with its answer button.
  const show = async () => {
    update({ busy: true });
    try {
      const code = await face.offer(myName(people));
      update({
        code,
        waiting: true,
        busy: false,
        status: { text: 'Que el otro dispositivo escanee o pegue este código. Después escaneá o pegá el que te devuelva.' },
      });
    } catch {
      update({ busy: false, status: { text: FAILED } });
    }
  };
  // Answers the other device's offer. busy is set only after a code has been read, so leaving the
  // sheet or scanner changes nothing. The result replaces any offer of ours: waiting goes off, and
  // a null answer also clears the shown code.
  const scanOffer = async () => {
    const read = await readCode('Escaneá el código del otro teléfono');
    if (read === null || !mounted.current) return;
    update({ busy: true });
    try {
      const answer = await face.answer(read, myName(people));
      update({
        busy: false,
        code: answer,
        waiting: false,
        status: {
          text: answer === null ? 'Ese no es un código de enlace de Velmo.' : 'Mostrale o mandale este código al otro dispositivo.',
        },
      });
    } catch {
      update({ busy: false, status: { text: FAILED } });
    }
  };
  // Completes our own offer. It leaves code and waiting alone, so after a wrong answer the QR and
  // the button remain and the member can try again.
  const scanAnswer = async () => {
    const read = await readCode('Escaneá la respuesta');
    if (read === null || !mounted.current) return;
    try {
      const name = await face.complete(read);
      update({
        status:
          name === null
            ? { text: 'Ese código no es la respuesta a este enlace. Probá de nuevo.' }
            : { text: 'Enlazando con {name}…', name },
      });
    } catch {
      update({ status: { text: FAILED } });
    }
  };

  const { code, status, busy, waiting } = state;
  // Both top buttons are off while busy, so two codes can't be in the making at once. The linked
  // names use their index as key because two devices may share a name, and an empty one is shown
  // as "Teléfono".
  return (
    <AppPage title="Enlazar cara a cara">
      <div style={{ padding: '12px 14px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <OvBox margin={{}}>
          <OvMoreInfo title="Cómo funciona">
            <Text data="Para dispositivos sin radio (iPhone, computadora) o cuando quieran un enlace directo. Los dos tienen que tener Internet o estar en la misma red Wi-Fi. Sin cámara, copiá y pegá los códigos." />
          </OvMoreInfo>
        </OvBox>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, display: 'flex' }}>
            <OvButton label="Mostrar mi código" icon="postular" expand onTap={busy ? null : () => void show()} />
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            <OvButton label="Escanear o pegar su código" icon="camera" kind="ghost" expand onTap={busy ? null : () => void scanOffer()} />
          </div>
        </div>
        {busy && (
          <div style={{ alignSelf: 'center' }}>
            <Spinner />
          </div>
        )}
        {code !== null && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <QrCode text={code} width={280} level="L" dark={tokens.onLight} light={tokens.light} margin={12} />
            <OvButton label="Copiar código" icon="save" kind="ghost" small onTap={() => void copy(code)} />
          </div>
        )}
        {status !== null && (
          <Text
            data={status.name === undefined ? status.text : OvLang.fill(status.text, { name: status.name })}
            asWritten={status.name !== undefined}
            textAlign="center"
            style={{ fontWeight: 600 }}
          />
        )}
        {waiting && <OvButton label="Escanear o pegar la respuesta" icon="camera" expand onTap={() => void scanAnswer()} />}
        <div>
          <OvRule title="Enlazados cara a cara" />
          {face.open === 0 && <OvEmpty text="Todavía ninguno." icon="x" />}
          {face.names.map((name, i) => (
            <OvBox key={i}>
              {name === '' ? <Text data="Teléfono" /> : <Text data={name} asWritten style={{ color: argbToCss(tokens.ink) }} />}
            </OvBox>
          ))}
        </div>
      </div>
    </AppPage>
  );
}
