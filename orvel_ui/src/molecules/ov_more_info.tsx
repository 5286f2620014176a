import { type ReactNode, useState } from 'react';
import { OvGlowRing, OvIcon, OvUnfold, overArt } from '../atoms';
import { OvLang, Text, useOvLangCode } from '../i18n';
import { argbToCss, useTokens } from '../tokens';

/** A title with a small ring that unfolds an explanation. It always starts closed. */
export function OvMoreInfo(props: { title: string; children: ReactNode }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((o) => !o);
  return (
    <div
      data-ov="more-info"
      data-open={open ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', ...overArt(tokens, '4px 10px 4px 4px') }}>
        <OvGlowRing
          size={30}
          on={!open}
          label={open ? OvLang.say('Ocultar') : OvLang.say(props.title)}
          onTap={toggle}
          icon={<OvIcon name={open ? 'x' : 'info'} size={16} color={tokens.ink} />}
        />
        <span onClick={toggle} style={{ flex: 1, cursor: 'pointer' }}>
          <Text data={props.title} style={{ fontSize: 13.5, fontWeight: 700, color: argbToCss(tokens.ink) }} />
        </span>
      </div>
      <OvUnfold open={open}>
        <div style={{ padding: '4px 0 6px', ...overArt(tokens, '6px 10px'), marginTop: 4 }}>{props.children}</div>
      </OvUnfold>
    </div>
  );
}
