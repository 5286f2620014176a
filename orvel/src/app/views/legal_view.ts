// The legal texts' view of the session: who runs the deployment, as the build names them.
import type { Session } from '../session/session';
import type { OperatorSettings } from '../session/session_config';

export interface SessionLegal {
  readonly operator: OperatorSettings;
}

export function legalView(s: Session): SessionLegal {
  return {
    get operator() {
      return s.config.operator ?? {};
    },
  };
}
