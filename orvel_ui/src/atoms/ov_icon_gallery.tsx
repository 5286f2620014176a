import type { CSSProperties } from 'react';
import { OvArt, OvChest, OvKel, OvLogo } from './ov_art';
import { OV_ART_KINDS } from './ov_art_drawings';
import { OvFounderMark, OvGlowCard, OvGlowFrame, OvGlowRing } from './ov_glow';
import { OvIcon } from './ov_icon';
import { OV_ICON_NAMES } from './ov_icon_set';
import { OvLiveIcon } from './ov_live_icon';

const grid: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' };
const cell: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 64, fontSize: 10 };

/** A section of the kit gallery: every icon, its live form, and every illustration. */
export function IconGallery() {
  return (
    <section data-testid="icon-gallery">
      <h2>Iconos</h2>
      <div style={grid}>
        {OV_ICON_NAMES.map((name) => (
          <div key={name} style={cell} data-icon-cell={name}>
            <OvIcon name={name} size={28} />
            <OvLiveIcon name={name} active size={28} />
            <span>{name}</span>
          </div>
        ))}
      </div>
      <h2>Ilustraciones</h2>
      <div style={grid}>
        <OvKel size={64} />
        <OvChest size={64} />
        <OvLogo scale={0.8} dots />
        <OvLogo scale={0.6} dots={false} />
        <OvFounderMark />
        {OV_ART_KINDS.map((kind) => (
          <OvArt key={kind} kind={kind} width={150} height={kind === 'noir' ? 180 : 120} />
        ))}
      </div>
      <h2>Brillos</h2>
      <div style={grid}>
        <OvGlowRing icon={<OvIcon name="search" size={22} />} onTap={() => {}} on size={48} label="Buscar" />
        <OvGlowRing icon={<OvIcon name="search" size={22} />} onTap={() => {}} on={false} size={48} label="Buscar" />
        <div style={{ width: 160 }}>
          <OvGlowCard>
            <div style={{ padding: 12 }}>
              <OvIcon name="star" size={22} />
            </div>
          </OvGlowCard>
        </div>
        <OvGlowFrame>
          <div style={{ width: 56, height: 56 }} />
        </OvGlowFrame>
      </div>
    </section>
  );
}
