// Told after a restore: the app closes to load what was restored.
import { OvButton, type OvRoute, Text, useOvRoute } from '@orvel/ui';
import type { ReactNode } from 'react';
import { DialogCard } from './dialog_card';

function RestoredDialog(): ReactNode {
  const { pop } = useOvRoute();
  return (
    <DialogCard actions={<OvButton label="Aceptar" onTap={() => pop()} />}>
      <Text
        data="Respaldo restaurado. Velmo se cierra para cargarlo: volvé a abrirla."
        style={{ display: 'block', fontSize: 15, lineHeight: 1.4 }}
      />
    </DialogCard>
  );
}

export function restoredRoute(): OvRoute {
  return { kind: 'dialog', name: 'backup-restored', barrierDismissible: false, build: () => <RestoredDialog /> };
}
