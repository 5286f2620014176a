// A QR code of a text, drawn as one SVG path: every QR the app shows goes through here. The
// encoder is fetched on the first code drawn, so the first page does not carry it.
import { argbToCss, type Argb } from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';

export type QrLevel = 'L' | 'M';

type Encoder = (typeof import('qrcode'))['create'];
let encoder: Promise<Encoder> | null = null;

function loadEncoder(): Promise<Encoder> {
  encoder ??= import('qrcode').then((module) => (module.default ?? module).create);
  return encoder;
}

/** The path of the dark modules, one unit a module. */
export async function qrPath(text: string, level: QrLevel): Promise<{ path: string; size: number }> {
  const modules = (await loadEncoder())(text, { errorCorrectionLevel: level }).modules;
  let path = '';
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(x, y)) path += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { path, size: modules.size };
}

interface Drawn {
  readonly text: string;
  readonly level: QrLevel;
  readonly path: string;
  readonly size: number;
}

export function QrCode(props: {
  text: string;
  width: number;
  level: QrLevel;
  dark: Argb;
  light: Argb;
  margin: number;
  label?: string;
}): ReactNode {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const { text, level } = props;
  useEffect(() => {
    let live = true;
    void qrPath(text, level).then((made) => {
      if (live) setDrawn({ text, level, ...made });
    });
    return () => {
      live = false;
    };
  }, [text, level]);
  const inner = props.width - 2 * props.margin;
  // A code drawn for an older text never shows under the new one.
  const current = drawn !== null && drawn.text === text && drawn.level === level ? drawn : null;
  return (
    <div
      data-ov="qr"
      role="img"
      aria-label={props.label}
      style={{
        width: props.width,
        height: props.width,
        padding: props.margin,
        boxSizing: 'border-box',
        background: argbToCss(props.light),
        flex: 'none',
      }}
    >
      {current !== null && (
        <svg
          width={inner}
          height={inner}
          viewBox={`0 0 ${current.size} ${current.size}`}
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <path d={current.path} fill={argbToCss(props.dark)} />
        </svg>
      )}
    </div>
  );
}
