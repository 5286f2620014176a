import { type ReactNode, useEffect, useState } from 'react';
import {
  IconGallery,
  OvBox,
  OvButton,
  OvChatTimeline,
  OvCheck,
  OvChip,
  OvEmpty,
  OvFab,
  OvGroupedTabs,
  OvKv,
  OvLang,
  OvLegend,
  OvLockBox,
  OvMeter,
  OvMoreInfo,
  OvPaged,
  OvPill,
  OvRule,
  OvSeg,
  OvSquare,
  OvSubTabs,
  type OvTab,
  OvToggle,
  OvUserCard,
  OvZoomPhoto,
  OvSwatch,
  Text,
  argbToCss,
  ovBandColor,
  ovSkins,
  useOvLangCode,
  useTokens,
} from '../src';
import { samplePhotoBytes } from './sample_photo';

/** One block of the gallery. Other parts of the kit add theirs to the list. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly view: () => ReactNode;
}

function Row(props: { children: ReactNode; wrap?: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: props.wrap === false ? 'nowrap' : 'wrap', marginBottom: 10 }}>
      {props.children}
    </div>
  );
}

function SkinsView(): ReactNode {
  return (
    <Row>
      {[...ovSkins.entries()].map(([key, tokens]) => (
        <a
          key={key}
          href={`?skin=${key}`}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: 'inherit', textDecoration: 'none' }}
        >
          <OvSwatch colors={tokens.palette} size={46} />
          <span style={{ fontSize: 11 }}>{tokens.name}</span>
        </a>
      ))}
    </Row>
  );
}

function ButtonsView(): ReactNode {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <Row>
        <OvButton label="Enviar" icon="send" onTap={tap} />
        <OvButton label="Cancelar" kind="ghost" onTap={tap} />
        <OvButton label="Borrar" kind="ghost" danger onTap={tap} />
        <OvButton label="Aceptar" kind="green" onTap={tap} />
      </Row>
      <Row>
        <OvButton label="Chico" small onTap={tap} />
        <span data-testid="disabled-button">
          <OvButton label="Desactivado" />
        </span>
        <OvFab icon="plus" tooltip="Nuevo" onTap={tap} />
        <span data-testid="taps" style={{ fontSize: 12 }}>
          {taps}
        </span>
      </Row>
      <OvButton label="Ocupa todo el ancho" expand onTap={tap} />
    </>
  );
}

function BoxesView(): ReactNode {
  return (
    <>
      <OvBox label="Saldo">
        <Text data="Una caja con etiqueta en el tono normal." />
      </OvBox>
      <OvBox tone="light" label="Ella">
        <Text data="Tono claro: borde lineOnLight." />
      </OvBox>
      <OvBox tone="dark" label="Él">
        <Text data="Tono oscuro: la etiqueta es clara." />
      </OvBox>
      <OvRule title="Una regla de sección" trailing="12" />
      <OvEmpty text="Todavía no hay nada por acá." icon="mail" />
      <OvLockBox text="Se desbloquea cuando tengas un amigo." icon="lock" />
    </>
  );
}

function MarkersView(): ReactNode {
  return (
    <>
      <Row>
        <OvPill text="NUEVO" />
        <OvPill text="ROJO" color={0xffe5383b} />
        <OvChip text="≤250 m" dot={ovBandColor('green')} />
      </Row>
      <OvLegend thresholds={[250, 500, 1000, 1500]} />
    </>
  );
}

function SelectionView(): ReactNode {
  const [seg, setSeg] = useState('todos');
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(true);
  return (
    <>
      <OvSeg
        options={[
          ['todos', 'Todos'],
          ['cerca', 'Cerca'],
          ['amigos', 'Amigos'],
        ]}
        selected={seg}
        onChanged={setSeg}
      />
      <div style={{ height: 10 }} />
      <Row>
        <OvToggle value={on} onChanged={setOn} label="Sonidos" />
        <OvToggle value={!on} onChanged={(v) => setOn(!v)} label="Silencio" />
      </Row>
      <div onClick={() => setChecked((c) => !c)} style={{ cursor: 'pointer' }}>
        <OvCheck checked={checked} label="Acepto las condiciones" hint="v2" />
      </div>
      <OvCheck checked={false} label="Sin marcar" />
      <OvKv
        rows={[
          ['Saldo', '12,500 KEL'],
          ['Nivel', <Text key="n" data="Explorador" />],
        ]}
      />
    </>
  );
}

function PagingView(): ReactNode {
  const items = Array.from({ length: 23 }, (_, i) => `Elemento ${i + 1}`);
  return (
    <>
      <div data-testid="paged">
        <OvPaged items={items} itemBuilder={(item) => <div style={{ padding: '3px 0', fontSize: 13 }}>{item}</div>} />
      </div>
      <OvMeter value={0.3} />
      <div style={{ height: 8 }} />
      <OvMeter value={0.8} />
    </>
  );
}

function CardsView(): ReactNode {
  return (
    <>
      <OvUserCard name="Martín" subtitle="A 200 m · en línea" male bandColor={ovBandColor('green')} showDistance onTap={() => {}} />
      <OvUserCard
        name="Lucía"
        subtitle="Te escribió hace 5 min"
        male={false}
        bandColor={ovBandColor('orange')}
        showDistance
        trailing={[<OvPill key="p" text="3" />]}
      />
      <OvUserCard name="Nadie" subtitle="Bloqueado" male dimmed bandColor={ovBandColor('red')} showDistance />
      <OvUserCard name="compacta" subtitle="" male={false} compact bandColor={ovBandColor('yellow')} showDistance />
    </>
  );
}

const mainTabs: OvTab[] = [
  { key: 'chats', icon: 'chat', label: 'Chats', badge: 2 },
  { key: 'salas', icon: 'salas', label: 'Salas' },
  { key: 'estados', icon: 'estados', label: 'Estados', glow: true },
];
const extraTabs: OvTab[] = [
  { key: 'citas', icon: 'heart', label: 'Citas' },
  { key: 'tesoros', icon: 'chest', label: 'Tesoros', locked: true },
  { key: 'juegos', icon: 'game', label: 'Juegos', badge: 1 },
  { key: 'noticias', icon: 'news', label: 'Noticias' },
  { key: 'ideas', icon: 'idea', label: 'Ideas' },
];

function TabsView(): ReactNode {
  const [current, setCurrent] = useState('chats');
  const [grouped, setGrouped] = useState('chats');
  return (
    <>
      <Row>
        <OvSquare icon="bell" label="Avisos" size={50} selected />
        <OvSquare icon="lock" label="Cerrado" size={50} locked />
        <OvSquare icon="chat" label="Mensajes" size={50} badge={12} />
      </Row>
      <OvSubTabs tabs={[...mainTabs, null, extraTabs[0] as OvTab]} current={current} onPick={setCurrent} />
      <div data-testid="grouped-tabs">
        <OvGroupedTabs mainTabs={mainTabs} extraTabs={extraTabs} current={grouped} onPick={setGrouped} />
        <div data-testid="grouped-current" style={{ fontSize: 12, padding: '0 14px' }}>
          {grouped}
        </div>
      </div>
      <OvMoreInfo title="Cómo funciona">
        <Text data="Cada pestaña abre una parte de la sección. Las que no entran quedan bajo «Más»." />
      </OvMoreInfo>
    </>
  );
}

function TimelineView(): ReactNode {
  const tokens = useTokens();
  const lines = ['Hola!', '¿Cómo va?', 'Todo bien, ¿y vos?', 'Bien también', 'Nos vemos en la sala'];
  return (
    <div style={{ height: 170, border: `1px solid ${argbToCss(tokens.line)}`, borderRadius: 8 }}>
      <OvChatTimeline
        lineCount={lines.length}
        line={(i) => <div style={{ padding: '4px 10px', textAlign: i % 2 ? 'right' : 'left', fontSize: 13 }}>{lines[i]}</div>}
        headers={[
          <div key="h" style={{ textAlign: 'center', fontSize: 11, opacity: 0.6 }}>
            Inicio de la conversación
          </div>,
        ]}
        footers={[
          <div key="f" style={{ textAlign: 'center', fontSize: 11, opacity: 0.6 }}>
            escribiendo…
          </div>,
        ]}
        padding={6}
      />
    </div>
  );
}

function PhotoView(): ReactNode {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    void samplePhotoBytes().then((b) => {
      made = URL.createObjectURL(new Blob([b.slice()], { type: 'image/png' }));
      setBytes(b);
      setUrl(made);
    });
    return () => {
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, []);
  if (bytes === null || url === null) return null;
  return (
    <div data-testid="photo-thumb" style={{ width: 120 }}>
      <OvZoomPhoto bytes={bytes}>
        <img src={url} alt="" style={{ width: 120, borderRadius: 8, display: 'block' }} />
      </OvZoomPhoto>
    </div>
  );
}

function LanguageView(): ReactNode {
  const code = useOvLangCode();
  return (
    <OvSeg
      options={[
        ['es', 'Español'],
        ['en', 'English'],
      ]}
      selected={code}
      onChanged={(c) => OvLang.choose(c)}
    />
  );
}

export const gallerySections: GallerySection[] = [
  { id: 'skins', title: 'Skins', view: SkinsView },
  { id: 'language', title: 'Idioma', view: LanguageView },
  { id: 'buttons', title: 'Botones', view: ButtonsView },
  { id: 'boxes', title: 'Cajas', view: BoxesView },
  { id: 'markers', title: 'Marcas', view: MarkersView },
  { id: 'selection', title: 'Selección', view: SelectionView },
  { id: 'paging', title: 'Páginas y medidores', view: PagingView },
  { id: 'cards', title: 'Tarjetas de miembros', view: CardsView },
  { id: 'tabs', title: 'Pestañas', view: TabsView },
  { id: 'timeline', title: 'Conversación', view: TimelineView },
  { id: 'photo', title: 'Foto', view: PhotoView },
  { id: 'icons', title: 'Iconos e ilustraciones', view: IconGallery },
];
