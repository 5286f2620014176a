import { createContext, type ReactNode, useContext } from 'react';

const TickerModeContext = createContext(true);

/**
 * Whether decor may tick at this place of the tree. The navigator turns it off on pages that
 * another page covers; an inner scope can only turn it off, never back on.
 */
export function OvTickerMode(props: { enabled: boolean; children?: ReactNode }): ReactNode {
  const outer = useContext(TickerModeContext);
  return <TickerModeContext.Provider value={outer && props.enabled}>{props.children}</TickerModeContext.Provider>;
}

export function useOvTickerMode(): boolean {
  return useContext(TickerModeContext);
}
