// What a tab shows when its phone slot is already open in another tab: two tabs of one phone
// would write over each other's stores, so this one offers a phone of its own instead, and opens
// the phone by itself once the other tab closes.
import { argbToCss, OvButton, OvLangScope, OvThemeScope, ovSkin, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

function SlotTaken(props: { slot: string; other: string; open: (slot: string) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-screen="slot-taken"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        background: argbToCss(tokens.background),
      }}
    >
      <Text
        data={`El teléfono «${props.slot}» ya está abierto en otra pestaña.`}
        textAlign="center"
        style={{ fontSize: 18, fontWeight: 700, color: argbToCss(tokens.ink) }}
      />
      <Text data="Usalo en esa pestaña, o abrí acá otro teléfono." textAlign="center" style={{ color: argbToCss(tokens.muted) }} />
      <Text data="Cuando cierres esa pestaña, se abre acá solo." textAlign="center" style={{ color: argbToCss(tokens.muted) }} />
      <OvButton label={`Abrir el teléfono «${props.other}»`} onTap={() => props.open(props.other)} />
    </div>
  );
}

export function SlotTakenPage(props: { slot: string; other: string; open: (slot: string) => void }): ReactNode {
  return (
    <OvThemeScope tokens={ovSkin(null)} cssRoot={document.documentElement}>
      <OvLangScope>
        <SlotTaken {...props} />
      </OvLangScope>
    </OvThemeScope>
  );
}
