import { type ReactNode, useLayoutEffect } from 'react';
import { installStyleRules } from '../tokens';

const rulesId = 'ov-unfold-rules';
const rules = '@keyframes ov-unfold { from { grid-template-rows: 0fr } to { grid-template-rows: 1fr } }';

/** Content that grows open from its top over 220 ms; closed it is an empty full-width line. */
export function OvUnfold(props: { open: boolean; children: ReactNode }): ReactNode {
  useLayoutEffect(() => installStyleRules(rulesId, rules), []);
  if (!props.open) return <div data-ov="unfold" data-open="false" style={{ width: '100%', height: 0 }} />;
  return (
    <div data-ov="unfold" data-open="true" style={{ display: 'grid', gridTemplateRows: '1fr', animation: 'ov-unfold 220ms ease-out' }}>
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{props.children}</div>
    </div>
  );
}
