// A QR code of a text, drawn as one SVG path: every QR the app shows goes through here.
import { argbToCss, type Argb } from '@orvel/ui';
import QRCode from 'qrcode';
import { type ReactNode, useMemo } from 'react';

export type QrLevel = 'L' | 'M';

/** The path of the dark modules, one unit a module. */
export function qrPath(text: string, level: QrLevel): { path: string; size: number } {
  const modules = QRCode.create(text, { errorCorrectionLevel: level }).modules;
  let path = '';
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(x, y)) path += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { path, size: modules.size };
}

export function QrCode(props: { text: string; width: number; level: QrLevel; dark: Argb; light: Argb; margin: number; label?: string }): ReactNode {
  const { path, size } = useMemo(() => qrPath(props.text, props.level), [props.text, props.level]);
  const inner = props.width - 2 * props.margin;
  return (
    <div
      data-ov="qr"
      role="img"
      aria-label={props.label}
      style={{ width: props.width, height: props.width, padding: props.margin, boxSizing: 'border-box', background: argbToCss(props.light), flex: 'none' }}
    >
      <svg width={inner} height={inner} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges" style={{ display: 'block' }}>
        <path d={path} fill={argbToCss(props.dark)} />
      </svg>
    </div>
  );
}
