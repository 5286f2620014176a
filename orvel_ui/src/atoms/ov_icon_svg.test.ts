import { describe, expect, it } from 'vitest';
import { OV_ICON_NAMES, OV_ICONS } from './ov_icon_set';
import { iconElementCount, iconSvg, ovSnapToPixel, paintAccents } from './ov_icon_svg';

// Element counts of every drawing, in the order of the icon table.
const ELEMENT_COUNTS: [string, number][] = [
  ['estados', 2],
  ['perfil', 2],
  ['perfilF', 4],
  ['usuarios', 4],
  ['chat', 3],
  ['detective', 6],
  ['play', 1],
  ['pause', 1],
  ['download', 1],
  ['next', 1],
  ['back', 1],
  ['citas', 5],
  ['salas', 2],
  ['news', 5],
  ['idea', 3],
  ['gear', 2],
  ['power', 2],
  ['search', 2],
  ['shield', 3],
  ['funnel', 2],
  ['iceberg', 3],
  ['star', 1],
  ['trash', 1],
  ['edit', 3],
  ['pencil', 2],
  ['plus', 1],
  ['minus', 1],
  ['x', 1],
  ['check', 1],
  ['heart', 1],
  ['up', 1],
  ['down', 1],
  ['chev', 1],
  ['send', 2],
  ['mic', 2],
  ['clip', 1],
  ['camera', 2],
  ['masks', 4],
  ['phone', 1],
  ['video', 2],
  ['screen', 3],
  ['game', 3],
  ['ulock', 4],
  ['eye', 2],
  ['image', 4],
  ['list', 4],
  ['compose', 3],
  ['reactions', 3],
  ['refresh', 3],
  ['thumb', 2],
  ['flag', 1],
  ['key', 2],
  ['dice', 6],
  ['info', 3],
  ['grid', 4],
  ['chest', 4],
  ['map', 3],
  ['binoc', 4],
  ['kel', 5],
  ['compass', 2],
  ['bell', 2],
  ['users', 3],
  ['privados', 4],
  ['volume', 2],
  ['mute', 2],
  ['mail', 4],
  ['ticket', 2],
  ['trophy', 2],
  ['crown', 2],
  ['qr', 4],
  ['save', 2],
  ['palette', 4],
  ['wifi', 2],
  ['signal', 1],
  ['battery', 3],
  ['lock', 2],
  ['sparkle', 2],
  ['ship', 2],
  ['cave', 2],
  ['postular', 3],
  ['bubble', 1],
  ['cards', 3],
  ['nineplus', 4],
  ['ball', 3],
  ['tower', 2],
  ['halfdisc', 2],
  ['handshake', 3],
];

const RED = 0xffe5383b;

function parse(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return doc.documentElement;
}

describe('icon set', () => {
  it('holds the 87 named drawings with their element counts', () => {
    expect(OV_ICON_NAMES).toEqual(ELEMENT_COUNTS.map(([name]) => name));
    for (const [name, n] of ELEMENT_COUNTS) expect(iconElementCount(name), name).toBe(n);
  });

  it('writes every drawing as well-formed SVG whose children are its elements', () => {
    for (const [name, n] of ELEMENT_COUNTS) {
      const root = parse(iconSvg(name, [], false, 2));
      expect(root.tagName.toLowerCase(), name).toBe('svg');
      expect(root.children.length, name).toBe(n);
      for (const child of Array.from(root.children)) expect(['path', 'circle', 'rect']).toContain(child.tagName);
    }
  });

  it('writes the root attributes in order with the stroke width as a decimal', () => {
    expect(iconSvg('minus', [], true, 1.6)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor" stroke="currentColor"' +
        ' stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12h14"/></svg>',
    );
    expect(iconSvg('minus', [], false, 2)).toContain(' fill="none" ');
  });

  it('draws nothing for an unknown name', () => {
    expect(parse(iconSvg('nope', [], false, 2)).children.length).toBe(0);
  });
});

describe('accent painting', () => {
  it('colours only the element at the accent index', () => {
    const painted = parse(iconSvg('chat', [{ index: 2, color: 0xff3d8bff }], false, 2));
    const strokes = Array.from(painted.children).map((e) => e.getAttribute('stroke'));
    expect(strokes).toEqual([null, null, '#3D8BFF']);
    // The dots keep their own stroke width.
    expect(painted.children[2]?.getAttribute('stroke-width')).toBe('2.6');
  });

  it('ignores an index past the last element', () => {
    const body = OV_ICONS['chat'] ?? '';
    expect(paintAccents(body, [{ index: 9, color: RED }])).toBe(body);
  });

  it('leaves a body unchanged without accents', () => {
    const body = OV_ICONS['dice'] ?? '';
    expect(paintAccents(body, [])).toBe(body);
  });

  it('replaces an existing fill, translucent unless solid', () => {
    const body = OV_ICONS['dice'] ?? '';
    const painted = paintAccents(body, [
      { index: 1, color: 0xffffffff, fill: true },
      { index: 2, color: 0xffffffff, fill: true, solid: true },
    ]);
    const pips = Array.from(parse(`<svg xmlns="http://www.w3.org/2000/svg">${painted}</svg>`).children);
    expect(pips[1]?.getAttribute('fill')).toBe('#FFFFFF');
    expect(pips[1]?.getAttribute('fill-opacity')).toBe('0.35');
    expect(pips[2]?.getAttribute('fill-opacity')).toBe('1');
    expect(painted.match(/fill="/g)?.length).toBe(5); // one fill per pip, none doubled
    expect(pips[3]?.getAttribute('fill')).toBe('currentColor');
  });

  it('replaces the stroke width when the accent has one', () => {
    const painted = paintAccents(OV_ICONS['wifi'] ?? '', [{ index: 1, color: RED, strokeWidth: 3.4 }]);
    expect(painted).toContain('<path d="M12 19h.01" stroke="#E5383B" stroke-width="3.4"/>');
    expect(painted.match(/stroke-width=/g)?.length).toBe(1);
  });

  it('drops the alpha of the accent colour', () => {
    const half = paintAccents('<path d="M0 0"/>', [{ index: 0, color: 0x80e5383b }]);
    const opaque = paintAccents('<path d="M0 0"/>', [{ index: 0, color: 0xffe5383b }]);
    expect(half).toBe(opaque);
    expect(half).toBe('<path d="M0 0" stroke="#E5383B"/>');
  });

  it('lets the later of two accents on one index win', () => {
    const painted = paintAccents('<path d="M0 0"/>', [
      { index: 0, color: RED },
      { index: 0, color: 0xff2fbf4a, fill: true },
    ]);
    expect(painted).toBe('<path d="M0 0" stroke="#2FBF4A" fill="#2FBF4A" fill-opacity="0.35"/>');
  });
});

describe('pixel snapping', () => {
  it.each([
    [2, 10.3, 4.74, 10.5, 4.5],
    [1, 10.3, 4.74, 10, 5],
    [1, 2.5, -2.5, 3, -3],
    [3, 1 / 3, 0.5, 1 / 3, 2 / 3],
  ])('ratio %d moves (%d, %d) to (%d, %d)', (ratio, x, y, sx, sy) => {
    const snapped = ovSnapToPixel({ x, y }, ratio);
    expect(snapped.x).toBeCloseTo(sx, 12);
    expect(snapped.y).toBeCloseTo(sy, 12);
  });
});
