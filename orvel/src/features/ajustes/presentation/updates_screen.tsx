// The page "Actualizaciones": the installed version against the one published on the web, one
// check at a time, and the way to the download page when the published one is newer.
import { Updates } from '@orvel/core';
import { argbToCss, OvBox, OvButton, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppPage, useSession } from '../../../app';
import { PageNote } from './config_page';

/** False while nothing is published; else whether the published version is newer, part by part. */
export function needsUpdate(installed: string, published: string | null): boolean {
  return published !== null && Updates.newer(published, installed);
}

/** The bold line of the second box, in Spanish (the translation layer knows its pattern). */
export function updateVerdict(installed: string, published: string | null): string {
  if (published === null) return 'No se pudo leer la versión publicada (sin Internet o la página no responde).';
  if (needsUpdate(installed, published)) return `Hay una versión nueva: ${published}.`;
  return 'Estás al día.';
}

export function UpdatesScreen(): ReactNode {
  const versions = useSession().settingsExtra;
  const tokens = useTokens();
  const [checking, setChecking] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const installed = versions.version;
  const published = versions.webVersion;
  const check = async (): Promise<void> => {
    // A second tap before the first check ends starts nothing.
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      await versions.checkWebVersion();
    } finally {
      running.current = false;
      if (mounted.current) setChecking(false);
    }
  };
  return (
    <AppPage title="Actualizaciones">
      <div style={{ padding: '10px 14px 24px', color: argbToCss(tokens.ink) }}>
        <OvBox>
          <span data-key="installed" style={{ fontSize: 15 }}>
            <Text data="Versión instalada: " />
            <Text data={installed} asWritten />
            {published !== null && (
              <>
                <Text data=" · Publicada: " />
                <Text data={published} asWritten />
              </>
            )}
          </span>
        </OvBox>
        <OvBox>
          <Text data={updateVerdict(installed, published)} style={{ fontSize: 15, fontWeight: 800 }} />
        </OvBox>
        {needsUpdate(installed, published) && (
          <div style={{ marginBottom: 10 }}>
            <OvButton label={`Descargar ${published ?? ''} desde la web`} icon="refresh" expand onTap={() => versions.openUpdate()} />
          </div>
        )}
        <OvButton
          kind="ghost"
          icon="refresh"
          expand
          label={checking ? 'Buscando…' : 'Buscar actualización'}
          onTap={checking ? null : () => void check()}
        />
        <PageNote text="Se abre la página de Velmo para bajar el APK nuevo; Android pregunta antes de instalarlo. Tu cuenta, tu llave y tus datos se conservan al actualizar." />
      </div>
    </AppPage>
  );
}
