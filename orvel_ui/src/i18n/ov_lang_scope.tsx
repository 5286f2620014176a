import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { OvLang } from './ov_lang';

const LangCodeContext = createContext<string | null>(null);

const readCode = (): string => OvLang.code;

/** Rebuilds the views that depend on it whenever the language changes. */
export function OvLangScope(props: { children?: ReactNode }): ReactNode {
  const code = useSyncExternalStore(OvLang.current.subscribe, readCode, readCode);
  return <LangCodeContext.Provider value={code}>{props.children}</LangCodeContext.Provider>;
}

/** The current language, as a dependency on the enclosing scope (outside one: the code, without updates). */
export function useOvLangCode(): string {
  return useContext(LangCodeContext) ?? OvLang.code;
}
