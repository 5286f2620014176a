import '../src/tokens/ov_font_faces';
import { type ReactNode, StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import englishTable from '../../orvel/assets/i18n/textos.txt?raw';
import {
  OvBackdrop,
  OvIdleArea,
  OvLang,
  OvLangScope,
  OvNavigator,
  OvNavigatorController,
  OvRule,
  OvThemeScope,
  argbToCss,
  createBackdropViewNotifier,
  ovAssetUrl,
  ovSkin,
  useTokens,
} from '../src';
import { type GallerySection, gallerySections } from './sections';

function GalleryPage(props: { sections: readonly GallerySection[] }): ReactNode {
  const tokens = useTokens();
  const texture = tokens.textureAsset === null ? null : ovAssetUrl(tokens.textureAsset);
  const backdropView = useMemo(() => createBackdropViewNotifier(), []);
  return (
    // The page art stays behind the scrolling page, as under the app's pages.
    <div style={{ position: 'relative', height: '100%', background: argbToCss(tokens.background) }}>
      {texture !== null && (
        <div style={{ position: 'absolute', inset: 0, opacity: 0.9, backgroundImage: `url("${texture}")`, pointerEvents: 'none' }} />
      )}
      <OvBackdrop artKey={tokens.artKey} shapes={tokens.shapes} colour={tokens.background} view={backdropView}>
        <div data-ov="gallery" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ maxWidth: 412, margin: '0 auto', padding: '8px 14px 40px', boxSizing: 'border-box' }}>
            {props.sections.map((section) => (
              <section key={section.id} data-section={section.id}>
                <OvRule title={section.title} />
                <section.view />
              </section>
            ))}
          </div>
        </div>
      </OvBackdrop>
    </div>
  );
}

function Gallery(): ReactNode {
  const params = new URLSearchParams(location.search);
  const tokens = ovSkin(params.get('skin'));
  const navigator = useMemo(() => new OvNavigatorController(), []);
  return (
    <OvThemeScope tokens={tokens} cssRoot={document.documentElement}>
      <OvLangScope>
        <OvIdleArea>
          <OvNavigator controller={navigator} home={<GalleryPage sections={gallerySections} />} />
        </OvIdleArea>
      </OvLangScope>
    </OvThemeScope>
  );
}

OvLang.load(englishTable);
OvLang.choose(new URLSearchParams(location.search).get('lang') ?? 'es');
const root = document.getElementById('root');
if (root !== null)
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
