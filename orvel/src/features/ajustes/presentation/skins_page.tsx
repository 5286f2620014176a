// The settings page "Skins": every built-in skin, then the designs kept forever.
import { ovCssFontFamily, ovSkins, OvSwatch, Text, type OvTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { useSession } from '../../../app';
import { KeptList } from './kept_list';
import { ConfigPage } from './config_page';
import { PageNote } from './config_page';
import { ChoiceCard } from './skin_card';

/** The font's own name: the last segment of the skin's font family path. */
export function fontName(family: string): string {
  return family.slice(family.lastIndexOf('/') + 1);
}

function SkinOption(props: { skinKey: string; skin: OvTokens; on: boolean; onTap: () => void }): ReactNode {
  const { skin } = props;
  return (
    <ChoiceCard
      testKey={`skin-${props.skinKey}`}
      on={props.on}
      onTap={props.onTap}
      lead={<OvSwatch colors={skin.palette} size={40} />}
      title={<Text data={skin.name} style={{ fontWeight: 800, fontSize: 16, fontFamily: ovCssFontFamily(skin.fontFamily) }} />}
      line={
        <>
          <Text data={skin.subtitle} />
          <Text data={` · ${fontName(skin.fontFamily)}`} asWritten />
        </>
      }
    />
  );
}

export function SkinsPage(): ReactNode {
  const looks = useSession().settingsExtra;
  const current = looks.skin;
  return (
    <ConfigPage title="Skins">
      {[...ovSkins].map(([key, skin]) => (
        <SkinOption key={key} skinKey={key} skin={skin} on={key === current} onTap={() => looks.setSkin(key)} />
      ))}
      {looks.kept.length > 0 && <KeptList />}
      <PageNote text="Cada skin es un paquete de tokens: colores, tipografía, bordes y texturas. Los componentes no tienen colores fijos. Los skins nuevos salen de los tesoros o los crea la gente en el Taller." />
    </ConfigPage>
  );
}
