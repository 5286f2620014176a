// "Alcance de contacto": my reach in square metres, what adds to it, and the listening radius.
import { argbToCss, OvBox, OvCheck, OvLang, OvMeter, ovCssFontFamily, ovMonoFont, Text, useOvLangCode, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { people as peopleHelpers, useSession } from '../../../app';
import { reachFill } from './profile_rules';

/**
 * Displays reach as the session reports it and computes no total of its own. The checklist
 * explains where metres come from, but its hints are fixed text, so a change to the real amounts
 * must be repeated here.
 */
export function ReachCard(): ReactNode {
  const people = useSession().people;
  const tokens = useTokens();
  useOvLangCode();
  // The figure and the bar share this value. At 640 the bar is (640 - 300) / 700 full, about 49 %;
  // above the cap the bar stays full while the figure goes on showing the reported number.
  const reach = people.reachM2;
  const muted = argbToCss(tokens.muted);
  // The photo line is ticked at three photos, the invitation line from the first invitation, and a
  // missing profile counts as incomplete.
  return (
    <OvBox label="Alcance de contacto">
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginBottom: 8 }}>
        <span
          style={{ fontFamily: ovCssFontFamily(ovMonoFont), fontSize: 26, fontWeight: 500, color: argbToCss(tokens.ink) }}
        >{`${reach} m²`}</span>
        <Text data="base 300 m² · +100 por logro" textAlign="right" style={{ fontSize: 12.5, color: muted }} />
      </div>
      <OvMeter value={reachFill(reach)} />
      <div style={{ marginTop: 8 }}>
        <OvCheck checked={people.myProfile?.complete ?? false} label="Completar el perfil" hint="+100 m²" />
        <OvCheck checked={people.myPhotos.length >= 3} label="Subir tres fotos" hint="+100 m²" />
        <OvCheck checked={people.postedStatus} label="Publicar un estado" hint="+100 m²" />
        <OvCheck
          checked={people.invited > 0}
          label={OvLang.fill('Invitar con tu QR ({n})', { n: String(people.invited) })}
          hint="+20 m² c/u"
        />
      </div>
      <Text
        data={OvLang.fill('Radio de escucha: {km} km · crece hasta 10 km con tus metros.', {
          km: peopleHelpers.kmText(people.radiusMeters),
        })}
        style={{ display: 'block', marginTop: 8, fontSize: 12.5, color: muted }}
      />
    </OvBox>
  );
}
