// The kit's 87 line icons on a 24 x 24 grid. Each entry is the element text of
// one drawing; the order of the elements is what accent indices refer to.

function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** A closed star or wheel outline alternating between two radii. */
function radialOutline(cx: number, cy: number, outer: number, inner: number, points: number, turn: number): string {
  const coords: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    coords.push(`${fmt(cx + r * Math.sin(a))} ${fmt(cy - r * Math.cos(a))}`);
  }
  return `M${coords.join('L')}z`;
}

/** A toothed wheel: each tooth is a flat top between two flanks. */
function gearOutline(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const coords: string[] = [];
  const step = (2 * Math.PI) / teeth;
  const at = (r: number, a: number) => `${fmt(cx + r * Math.sin(a))} ${fmt(cy - r * Math.cos(a))}`;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    coords.push(at(inner, a - step * 0.3), at(outer, a - step * 0.17), at(outer, a + step * 0.17), at(inner, a + step * 0.3));
  }
  return `M${coords.join('L')}z`;
}

const FRONT_BUBBLE = '<path d="M6 3.5h7.6a2 2 0 0 1 2 2v7.6a2 2 0 0 1-2 2H8.2L4 18.6V5.5a2 2 0 0 1 2-2z"/>';
const BACK_BUBBLE = '<path d="M17.6 8h1a2 2 0 0 1 2 2v10.4l-3-2.6h-6.4a2 2 0 0 1-2-2v-.6"/>';
const HEART = '<path d="M12 20.3S3.5 15.2 3.5 9.1A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8.5 2.5c0 6.1-8.5 11.2-8.5 11.2z"/>';
const SPEAKER = '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/>';

export const OV_ICONS: Readonly<Record<string, string>> = {
  estados: '<path d="M4 4v16M20 4v16"/><rect x="8" y="8" width="8" height="8" rx="1.5"/>',
  perfil: '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
  perfilF:
    '<path d="M7.6 14.8C6.2 11.2 6.4 5 12 5s5.8 6.2 4.4 9.8"/><path d="M9.6 7.2c-.6 1.7-1.7 2.8-3.1 3.3"/>' +
    '<circle cx="12" cy="9.5" r="3.2"/><path d="M4.5 21a7.5 7.5 0 0 1 15 0"/>',
  usuarios:
    '<circle cx="10" cy="8" r="3.6"/><path d="M3 20.5c0-4 3-6.6 7-6.6 1.3 0 2.5.3 3.5.8"/>' +
    '<circle cx="17" cy="16" r="3"/><path d="M19.2 18.2l2.3 2.3"/>',
  chat: FRONT_BUBBLE + BACK_BUBBLE + '<path d="M6 9.3h.01M9.3 9.3h.01M12.6 9.3h.01" stroke-width="2.6"/>',
  detective:
    '<path d="M3 11.5h18"/><path d="M6 11.5l1.3-5.6a1.5 1.5 0 0 1 1.6-1.1l3.1.6 3.1-.6a1.5 1.5 0 0 1 1.6 1.1L18 11.5"/>' +
    '<path d="M6.6 9.2h10.8"/><circle cx="8.5" cy="16.5" r="2.6"/><circle cx="15.5" cy="16.5" r="2.6"/>' +
    '<path d="M11.1 16.2c.6-.5 1.2-.5 1.8 0"/>',
  play: '<path d="M8 5.5v13l10.5-6.5z" stroke-linejoin="round"/>',
  pause: '<path d="M8.5 5v14M15.5 5v14"/>',
  download: '<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14"/>',
  next: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  back: '<path d="M19 12H5M11 6l-6 6 6 6"/>',
  citas:
    HEART +
    '<circle cx="9.6" cy="11.2" r="1.5"/><circle cx="14.4" cy="11.2" r="1.5"/>' +
    '<path d="M9.4 14.4a2.6 2.6 0 0 0 2.6 1.4"/><path d="M12 15.8a2.6 2.6 0 0 0 2.6-1.4"/>',
  salas: FRONT_BUBBLE + BACK_BUBBLE,
  news:
    '<path d="M18 8.5h2.5v9.7a2.3 2.3 0 0 1-2.3 2.3"/>' +
    '<path d="M3.5 5.5H18v12.7a2.3 2.3 0 0 0 2.3 2.3H5.8a2.3 2.3 0 0 1-2.3-2.3z"/>' +
    '<rect x="6" y="7.5" width="5" height="4"/><path d="M13.5 8h2M13.5 11h2M6 14.5h9.5M6 17.5h9.5"/>' +
    '<circle cx="19.2" cy="4.6" r="1.6"/>',
  idea:
    '<path d="M9.5 18h5M10.5 21h3"/><path d="M9.3 16.2C7.4 15 6 12.9 6 10a6 6 0 0 1 12 0c0 2.9-1.4 5-3.3 6.2z"/>' +
    '<path d="M12 16v-4.2M12 12.6c-1.8 0-2.8-1.1-2.8-2.8 1.8 0 2.8 1.1 2.8 2.8zM12 11.6c0-1.7 1-2.7 2.7-2.7 0 1.7-1 2.7-2.7 2.7z"/>',
  gear: `<circle cx="12" cy="12" r="3"/><path d="${gearOutline(12, 12, 9.5, 6.8, 8)}"/>`,
  power: '<path d="M12 3v8.5"/><path d="M6.3 6.6a8 8 0 1 0 11.4 0"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M15.8 15.8l4.7 4.7"/>',
  shield:
    '<path d="M12 4.5l7 2.6v5c0 4.3-3 7.6-7 9.2-4-1.6-7-4.9-7-9.2v-5z"/>' +
    '<path d="M3.4 3.8l1.3 1.2M20.6 3.8l-1.3 1.2M6 2.2l.5 1.1M18 2.2l-.5 1.1"/><path d="M8.8 13.5 12 10.5l3.2 3"/>',
  funnel: '<path d="M3.5 4.5h17l-6.5 8v6.2l-4 1.8v-8z"/><path d="M5.5 7.5h13"/>',
  iceberg:
    '<path d="M2.5 11h19"/><path d="M5.5 11l3.6-5 1.8 2 2.3-3.5 4.3 6.5"/>' +
    '<path d="M5.5 11l1.8 6.5 4.2 3.5 4.8-2.6 1.5-7.4" stroke-dasharray="2.2 2"/>',
  star: `<path d="${radialOutline(12, 12.6, 9, 3.9, 5, 0)}"/>`,
  trash: '<path d="M4.5 6.5h15M9.5 6.5v-2h5v2M6.5 6.5l1 13.5h9l1-13.5M10.3 10v6.5M13.7 10v6.5"/>',
  edit:
    '<circle cx="9" cy="7.5" r="3.5"/><path d="M2.5 20c0-3.8 2.9-6.5 6.5-6.5 1 0 1.9.2 2.7.5"/>' +
    '<path d="M14.5 20.5l.5-2.8 4.6-4.6a1.6 1.6 0 0 1 2.3 2.3l-4.6 4.6z"/>',
  pencil: '<path d="M4 20l1.1-4.6L15.8 4.7a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L8.6 18.9z"/><path d="M6.1 14.4l3.5 3.5"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  x: '<path d="M6 6l12 12M18 6 6 18"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7"/>',
  heart: HEART,
  up: '<path d="M6 15l6-6 6 6"/>',
  down: '<path d="M6 9l6 6 6-6"/>',
  chev: '<path d="M9 6l6 6-6 6"/>',
  send: '<path d="M21 3 10.5 13.5"/><path d="M21 3l-6.5 18-4-7.5-7.5-4z"/>',
  mic: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6"/>',
  clip: '<path d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.4 3.4 0 0 1 4.8 4.8l-8.4 8.4a1.7 1.7 0 0 1-2.4-2.4L15 7.3"/>',
  camera:
    '<path d="M3 8.5a2 2 0 0 1 2-2h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>' +
    '<circle cx="12" cy="13" r="3.6"/>',
  masks:
    '<path d="M2.5 5.5c3-1.3 6.5-1.3 9.5 0V10c0 3.6-2.1 6-4.75 6S2.5 13.6 2.5 10z"/>' +
    '<path d="M5 9h1.2M8.3 9h1.2M5.3 12a2.6 2.6 0 0 0 3.9 0"/>' +
    '<path d="M12.5 9.2c3-1.3 6-1.3 9 0v4.5c0 3.6-2 6-4.5 6s-4.5-2.4-4.5-6z"/>' +
    '<path d="M14.7 12.5h1.2M18 12.5h1.2M15.2 16.8a2.6 2.6 0 0 1 3.6 0"/>',
  phone: '<path d="M5.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 6.5 6.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3.5 5.5a2 2 0 0 1 2-2z"/>',
  video: '<rect x="2.5" y="6" width="13" height="12" rx="2.5"/><path d="M15.5 10.5l6-3.5v10l-6-3.5"/>',
  screen: '<rect x="2.5" y="4" width="19" height="13" rx="2"/><path d="M8 21h8M12 17v4"/>' + '<path d="M12 14V8M9.2 10.6 12 7.8l2.8 2.8"/>',
  game:
    '<path d="M7 9.5h10a4.5 4.5 0 0 1 4.4 5.4l-.6 3a2.6 2.6 0 0 1-4.4 1.3l-2-2.2H9.6l-2 2.2a2.6 2.6 0 0 1-4.4-1.3l-.6-3A4.5 4.5 0 0 1 7 9.5z"/>' +
    '<path d="M7.5 12.2v3.2M5.9 13.8h3.2M15.5 13h.01M17.8 15h.01"/><path d="M12 9.5v-3c0-1.5 1-2.5 2.5-2.5H16"/>',
  ulock:
    '<circle cx="9" cy="7.5" r="3.5"/><path d="M2.5 20c0-3.8 2.9-6.5 6.5-6.5 1.2 0 2.3.3 3.2.8"/>' +
    '<rect x="14" y="15" width="7" height="5.5" rx="1"/><path d="M15.5 15v-1.5a2 2 0 0 1 4 0V15"/>',
  eye: '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  image:
    '<rect x="5" y="3" width="16" height="13" rx="2"/><path d="M3 7v12a2 2 0 0 0 2 2h12"/>' +
    '<path d="M5 13.5l4.5-4.5 4 4 2.5-2.5 5 5"/><circle cx="16.5" cy="6.5" r="1.2"/>',
  list:
    '<path d="M4 4v16M20 4v16"/><rect x="7" y="5.5" width="10" height="3.6" rx="1"/>' +
    '<rect x="7" y="10.2" width="10" height="3.6" rx="1"/><rect x="7" y="14.9" width="10" height="3.6" rx="1"/>',
  compose:
    '<path d="M13 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-7"/><path d="M7.5 9h4M7.5 12.5h6M7.5 16h8"/>' +
    '<path d="M14 11l.5-2.5 5.2-5.2a1.4 1.4 0 0 1 2 2l-5.2 5.2z"/>',
  reactions:
    '<rect x="6" y="2.5" width="9.5" height="19" rx="2"/><path d="M9.5 18.5H12"/>' +
    '<path d="M14 7.5h6A1.5 1.5 0 0 1 21.5 9v4a1.5 1.5 0 0 1-1.5 1.5h-2.5l-2.5 2v-2h-1A1.5 1.5 0 0 1 12.5 13V9A1.5 1.5 0 0 1 14 7.5z"/>',
  refresh: '<path d="M19.5 12A7.5 7.5 0 1 1 17 6.4"/><path d="M18 3v4h-4"/><path d="M12 8.5V12l2.5 1.5"/>',
  thumb:
    '<rect x="3" y="10" width="4" height="10" rx="1"/>' +
    '<path d="M7 11l3.5-7A2 2 0 0 1 13 5.7v3.8h5.3a2 2 0 0 1 2 2.3l-1.2 6.5a2 2 0 0 1-2 1.7H7"/>',
  flag: '<path d="M5 21V4M5 4.5h11l-2 4 2 4H5"/>',
  key: '<circle cx="8" cy="15" r="4.5"/><path d="M11.2 11.8 20 3M16.5 6.5 19 9M14.2 8.8l1.8 1.8"/>',
  dice:
    '<rect x="3.5" y="3.5" width="17" height="17" rx="3.5"/>' +
    [
      [8.3, 8.3],
      [15.7, 8.3],
      [12, 12],
      [8.3, 15.7],
      [15.7, 15.7],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.4" fill="currentColor"/>`)
      .join(''),
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><circle cx="12" cy="7.6" r="1.2" fill="currentColor"/>',
  grid:
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/>' +
    '<rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  chest:
    '<path d="M4 11h16v8.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19.5z"/>' +
    '<path d="M4 11V9a5 5 0 0 1 5-5h6a5 5 0 0 1 5 5v2"/><path d="M8.5 4.5V21M15.5 4.5V21"/>' +
    '<rect x="10" y="9" width="4" height="5" rx="1"/>',
  map:
    '<path d="M3 6l6-2.5 6 2.5 6-2.5V18l-6 2.5-6-2.5-6 2.5z"/><path d="M9 3.5V18M15 6v14.5"/>' +
    '<path d="M11.3 10.3l1.6 1.6M12.9 10.3l-1.6 1.6"/>',
  binoc:
    '<circle cx="6.5" cy="15.5" r="4"/><circle cx="17.5" cy="15.5" r="4"/><path d="M10.5 14.5h3"/>' +
    '<path d="M3.5 12.5l2-7.5h3l1.5 7M20.5 12.5l-2-7.5h-3L14 12"/>',
  kel:
    '<path d="M8 3.5l5 2.6v5.8L8 14.5l-5-2.6V6.1z"/><path d="M3 6.1l5 2.6 5-2.6M8 8.7v5.8"/>' +
    '<path d="M16 9l5 2.6v5.8L16 20l-5-2.6v-5.8z"/><path d="M11 11.6l5 2.6 5-2.6M16 14.2V20"/>' +
    '<path d="M4.6 8.6v1.6M12.6 14.1v1.6"/>',
  compass: '<circle cx="12" cy="12" r="9"/><path d="M12 6.5l2.5 5.5-2.5 5.5-2.5-5.5z"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  users:
    '<circle cx="9" cy="8" r="3.6"/><path d="M2.5 20.5a6.5 6.5 0 0 1 13 0"/>' +
    '<path d="M15.5 4.6a3.6 3.6 0 0 1 0 6.8M18 14.3a6.5 6.5 0 0 1 3.5 6.2"/>',
  privados:
    '<rect x="4" y="3" width="13" height="17" rx="2"/><path d="M7 7.5h7M7 11h7M7 14.5h4"/>' +
    '<circle cx="18" cy="17.5" r="4"/><path d="M18 15.5v4M16 17.5h4"/>',
  volume: SPEAKER + '<path d="M15.5 9a4.2 4.2 0 0 1 0 6M18.3 6.5a8 8 0 0 1 0 11"/>',
  mute: SPEAKER + '<path d="M16 9.5l5 5M21 9.5l-5 5"/>',
  mail:
    '<rect x="3" y="7" width="18" height="13.5" rx="2"/><path d="M3.5 8l8.5 6.5L20.5 8"/>' +
    '<path d="M6.5 7V3.5h11V7"/>' +
    '<path d="M12 7.2S9.8 6 9.8 4.6a1.1 1.1 0 0 1 2.2-.4 1.1 1.1 0 0 1 2.2.4c0 1.4-2.2 2.6-2.2 2.6z"/>',
  ticket: '<path d="M3 6.5h18V10a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4z"/><path d="M14.5 7v10" stroke-dasharray="2 2"/>',
  trophy:
    '<path d="M7 3.5h10v5a5 5 0 0 1-10 0z"/>' +
    '<path d="M7 5.5H4.5a3 3 0 0 0 3 4M17 5.5h2.5a3 3 0 0 1-3 4M12 13.5V18M8.5 20.5h7M9.5 18h5"/>',
  crown: '<path d="M3.5 18l-1-10 5 4L12 5l4.5 7 5-4-1 10z"/><path d="M4.5 21h15"/>',
  // The founder's bridge page: "Enlazar con el Puente web".
  qr:
    '<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1"/>' +
    '<rect x="3.5" y="14" width="6.5" height="6.5" rx="1"/><path d="M14 14h2.5v2.5H14zM18 18h2.5v2.5H18zM14 19v1.5M19 14h1.5M6.75 6.75h.01M17.25 6.75h.01M6.75 17.25h.01"/>',
  save:
    '<path d="M5 3.5h11.5l4 4V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z"/>' +
    '<path d="M8 3.5V8h7V3.5M7 20.5v-6h10v6"/>',
  palette:
    '<path d="M12 3a9 9 0 0 0 0 18c1.4 0 2-1 1.6-2.1-.5-1.3.4-2.4 1.7-2.4H18a3 3 0 0 0 3-3C21 7.2 17 3 12 3z"/>' +
    '<circle cx="7.5" cy="11" r="1.2"/><circle cx="10" cy="7" r="1.2"/><circle cx="15" cy="7" r="1.2"/>',
  wifi:
    '<path d="M2.5 9a13.5 13.5 0 0 1 19 0M5.5 12.3a9.2 9.2 0 0 1 13 0M8.6 15.5a4.8 4.8 0 0 1 6.8 0"/>' +
    '<path d="M12 19h.01" stroke-width="3"/>',
  signal: '<path d="M4 20v-3M9 20v-7M14 20V9M19 20V5"/>',
  battery:
    '<rect x="2.5" y="7" width="17" height="10" rx="2"/>' +
    '<rect x="4.5" y="9" width="11" height="6" rx="1" fill="currentColor" stroke="none"/><path d="M21.5 10.5v3"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3"/>',
  sparkle:
    '<path d="M10 3c.6 4.2 2.3 5.9 6.5 6.5-4.2.6-5.9 2.3-6.5 6.5-.6-4.2-2.3-5.9-6.5-6.5C7.7 8.9 9.4 7.2 10 3z"/>' +
    '<path d="M18 14.5c.3 1.8 1 2.5 2.8 2.8-1.8.3-2.5 1-2.8 2.8-.3-1.8-1-2.5-2.8-2.8 1.8-.3 2.5-1 2.8-2.8z"/>',
  ship: '<path d="M2.5 16h19L19 20.5H5z"/><path d="M12 16V3M12 4l6.5 9.5H12M11 6.5 5.5 13.5H11"/>',
  cave: '<path d="M2 20l6-11 3 3.5 3-6.5 8 14z"/><path d="M9 20v-2.5a3 3 0 0 1 6 0V20"/>',
  postular:
    '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 5.5V2.8h6v2.7zM8.5 10.5h7M8.5 14h4"/>' +
    '<path d="M14 20l.4-2.2 4.6-4.6a1.3 1.3 0 0 1 1.8 1.8l-4.6 4.6z"/>',
  bubble: FRONT_BUBBLE,
  // The games picker draws the next five beside its games: Truco, Escoba de 15, Pool, Ajedrez, Reversi.
  cards:
    '<rect x="3.5" y="6.5" width="10" height="14" rx="1.8"/><rect x="10.5" y="3.5" width="10" height="14" rx="1.8"/>' +
    '<path d="M15.5 7.5l2 3-2 3-2-3z"/>',
  nineplus:
    '<rect x="2.5" y="5" width="19" height="14" rx="4"/><circle cx="8.5" cy="10.5" r="2"/>' +
    '<path d="M10.5 10.5v3a2.5 2.5 0 0 1-2.5 2.5"/><path d="M16 9.5v5M13.5 12h5"/>',
  ball: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="3.2"/><path d="M4.3 8.5h15.4M4.3 15.5h15.4"/>',
  tower: '<path d="M6 3.5h3V6h2V3.5h2V6h2V3.5h3v5l-2 2v6l2 2v2H6v-2l2-2v-6l-2-2z"/><path d="M8 10.5h8M8 16.5h8"/>',
  halfdisc: '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill="currentColor"/>',
  // The chess screen's "Ofrecer tablas".
  handshake:
    '<path d="M2.5 9l3-2.5 4 1.5 3-1.5 3.5 1 5.5 2.5"/><path d="M2.5 9l2 6.5 3 2.5 3 2 2-1 2.5 1 1.5-1.5 2-1 3-5"/>' +
    '<path d="M12.5 6.5L9 10a1.4 1.4 0 0 0 2 2l2.5-2 5 5"/>',
};

export const OV_ICON_NAMES: readonly string[] = Object.keys(OV_ICONS);
