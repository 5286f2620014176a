// The root of the view tree: the session's scope, the skin and language, the idle area and the
// backdrop around the one navigator, whose home page switches on the session's stage.
import {
  argbToCss,
  OvBackdrop,
  OvIdleArea,
  OvLangScope,
  OvMotionContext,
  OvNavigator,
  OvThemeScope,
  ovAssetUrl,
  ovSkin,
  useOvLangCode,
  useReducedMotion,
  useThemeChange,
  useTokens,
} from '@orvel/ui';
import { type CSSProperties, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { WALLPAPER_OPACITY } from '../style/user_style';
import { Spinner } from './app_page';
import { BackButton } from './back_button';
import { Backdrop, BackdropRoutes, safeTopInset } from './backdrop';
import { appNavigator } from './app_navigator';
import { CallBar } from './call_bar';
import { type AppSession, SessionScope, useMaybeSession, useSession } from '../views/session_scope';
import { screens } from './screens';
import { Shell } from './shell';
import { SnackHost } from '../widgets/snack';

/** The home page: one page for each stage of the session. */
export function Root(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  switch (session.stage) {
    case 'loading':
      return (
        <div
          data-screen="loading"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(tokens.pageBg) }}
        >
          <Spinner />
        </div>
      );
    case 'welcome':
    case 'joining':
      return <screens.WelcomeScreen />;
    case 'wizard':
      return <screens.WizardScreen />;
    case 'ready':
      if (!session.termsAccepted) return <screens.TermsGateScreen onAccept={() => session.acceptTerms()} />;
      if (!session.permissionsAsked) return <screens.PermisosScreen />;
      return <Shell />;
  }
}

/** The skin's decoration drawn once behind every page: pattern, texture or plain colour. */
export function decorationOf(tokens: ReturnType<typeof useTokens>): CSSProperties {
  const base: CSSProperties = {
    position: 'absolute',
    inset: 0,
    opacity: WALLPAPER_OPACITY,
    pointerEvents: 'none',
    backgroundPosition: 'center',
  };
  if (tokens.patternImage !== null) {
    const { url, width, height } = tokens.patternImage;
    return {
      ...base,
      backgroundImage: `url("${url}")`,
      backgroundRepeat: 'repeat',
      backgroundSize: `${width * 6}px ${height * 6}px`,
      imageRendering: 'pixelated',
    };
  }
  const texture = tokens.textureAsset === null ? null : ovAssetUrl(tokens.textureAsset);
  if (texture !== null) return { ...base, backgroundImage: `url("${texture}")`, backgroundRepeat: 'repeat', imageRendering: 'auto' };
  return { display: 'none' };
}

/** The skin's page art around the app; its tree keeps one shape, so changing skins keeps every page and its state. */
export function Frame(props: { children: ReactNode }): ReactNode {
  const tokens = useTokens();
  const art = tokens.hasPageArt;
  return (
    <div style={{ position: 'relative', height: '100%', background: art ? argbToCss(tokens.background) : undefined }}>
      {art && <div data-ov="skin-decoration" style={decorationOf(tokens)} />}
      <OvBackdrop artKey={art ? tokens.artKey : null} shapes={art ? tokens.shapes : null} colour={tokens.background} view={Backdrop.view}>
        <OvIdleArea>{props.children}</OvIdleArea>
      </OvBackdrop>
    </div>
  );
}

/** The page's language follows the app's, from start-up on: read aloud in the right voice. */
function DocumentLang(): null {
  const code = useOvLangCode();
  useEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
  return null;
}

/** Whether decoration moves, on the page's root: what is waiting on the idle rule can read it there. */
function DocumentDecor(): null {
  const { idle } = useContext(OvMotionContext);
  const moving = useSyncExternalStore(idle.subscribe, () => idle.decorAllowed);
  useEffect(() => {
    document.documentElement.dataset['decor'] = moving ? 'on' : 'off';
  }, [moving]);
  return null;
}

function AppView(): ReactNode {
  const session = useMaybeSession();
  useEffect(() => appNavigator.addObserver(new BackdropRoutes(safeTopInset)), [session?.snapshotVersion]);
  useEffect(() => BackButton.install(appNavigator), []);
  const reduced = useReducedMotion();
  const tokens = useThemeChange(session?.tokens ?? ovSkin(null), reduced);
  if (session === null) return null;
  return (
    <OvThemeScope tokens={tokens} cssRoot={document.documentElement}>
      <Frame>
        <OvLangScope>
          <DocumentLang />
          <DocumentDecor />
          <CallBar>
            <div style={{ position: 'relative', height: '100%' }}>
              <OvNavigator controller={appNavigator} home={<Root />} />
              <SnackHost />
            </div>
          </CallBar>
        </OvLangScope>
      </Frame>
    </OvThemeScope>
  );
}

export function OrvelApp(props: { session: AppSession }): ReactNode {
  return (
    <SessionScope session={props.session}>
      <AppView />
    </SessionScope>
  );
}
