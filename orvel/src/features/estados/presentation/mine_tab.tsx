// The own statuses and reels: their age, whether they can still be edited, the editor and delete.
import { argbToCss, OvBox, OvButton, OvEmpty, OvPill, OvRule, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { people, useSession } from '../../../app';
import { editable, editRows } from './estados_rules';

/**
 * Filters the store's statuses down to the member's own and draws a box for each, either as text
 * with buttons or as the editor. Which box shows the editor depends on `editing` alone, while the
 * clock decides whether "Editar" is offered. Edits and deletions go straight to the store; the tab
 * keeps no copy of the list.
 */
export function MineTab(): ReactNode {
  const statuses = useSession().statuses;
  const tokens = useTokens();
  // Id of the status whose editor is open, or null. Being a single value, it lets at most one
  // editor be open: choosing another status closes the first.
  const [editing, setEditing] = useState<string | null>(null);
  // One draft shared by all boxes. Cancelling or saving leaves the old text in it, which does no
  // harm because "Editar" overwrites it before the editor shows again.
  const [draft, setDraft] = useState('');
  // Read once per render, so each age and pill in the list is measured against the same instant. A
  // status that passes the limit changes its pill at the next render, not by itself.
  const now = statuses.now();
  // Only the author key is compared. Age plays no part, so closed statuses stay listed and can
  // still be deleted.
  const mine = statuses.items.filter((status) => status.by === statuses.myKey);
  const muted = { color: argbToCss(tokens.muted), fontSize: 12.5 };
  return (
    <div data-ov="mine">
      <OvRule title="Mis estados" trailing="editables 24 h" />
      {mine.length === 0 && <OvEmpty icon="list" text="Todavía no publicaste estados." />}
      {mine.map((status) => {
        // Controls the pill and the "Editar" button together. With a one-day limit, a status aged
        // 86_400_000 ms is open and one aged 86_400_001 ms is closed.
        const open = editable(status.at, now);
        return (
          <OvBox key={status.key} tone="plain">
            <div data-ov="own-status" style={{ display: 'flex', alignItems: 'center', marginBottom: 6 }}>
              <Text data={people.ago(now, status.at)} asWritten style={{ ...muted, fontFamily: 'JetBrains Mono, monospace', flex: 1 }} />
              <OvPill text={open ? 'editable' : 'cerrado'} color={tokens.muted} />
            </div>
            {editing === status.id ? (
              <>
                <textarea
                  data-testid="edit-status"
                  value={draft}
                  rows={editRows(draft)}
                  maxLength={600}
                  onChange={(e) => setDraft(e.currentTarget.value)}
                  style={{
                    width: '100%',
                    boxSizing: 'border-box',
                    // Grows with the text, wrapped lines too, from 3 lines to 6, then scrolls.
                    fieldSizing: 'content',
                    minHeight: 'calc(3lh + 22px)',
                    maxHeight: 'calc(6lh + 22px)',
                    lineHeight: 1.35,
                    padding: 10,
                    borderRadius: 12,
                    border: '1px solid #000',
                    background: argbToCss(tokens.surface),
                    color: argbToCss(tokens.ink),
                    font: 'inherit',
                    fontSize: 15,
                  }}
                />
                <Text data={`${draft.length}/600`} style={{ ...muted, display: 'block', textAlign: 'right' }} />
                <div style={{ display: 'flex', gap: 8 }}>
                  <OvButton kind="ghost" expand label="Cancelar" onTap={() => setEditing(null)} />
                  <OvButton
                    expand
                    label="Guardar"
                    onTap={() => {
                      // The draft goes out exactly as typed, with leading and trailing spaces
                      // kept.
                      statuses.editStatus(status.id, draft);
                      setEditing(null);
                    }}
                  />
                </div>
              </>
            ) : (
              <>
                {status.text !== '' && <Text data={status.text} asWritten style={{ display: 'block', fontSize: 15, lineHeight: 1.4 }} />}
                {status.ph !== undefined ? (
                  <Text data="📷 con foto" style={muted} />
                ) : status.au !== undefined ? (
                  <Text data="🎙 con audio" style={muted} />
                ) : null}
                <div style={{ height: 10 }} />
                <div style={{ display: 'flex', gap: 8 }}>
                  {open && (
                    <OvButton
                      kind="ghost"
                      small
                      icon="pencil"
                      label="Editar"
                      onTap={() => {
                        // Both updates land in the same render, so the textarea first appears
                        // already holding this status's text, not the previous draft.
                        setDraft(status.text);
                        setEditing(status.id);
                      }}
                    />
                  )}
                  <OvButton kind="ghost" small icon="trash" label="Eliminar" onTap={() => void statuses.deleteStatus(status.id)} />
                </div>
              </>
            )}
          </OvBox>
        );
      })}
    </div>
  );
}
