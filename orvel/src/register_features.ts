// The composition root's list of features: each puts its screens in the registry, so the frame
// and the other features reach them without importing one another.
import * as ajustes from './features/ajustes';
import * as bienvenida from './features/bienvenida';
import * as chat from './features/chat';
import * as juegos from './features/juegos';
import * as legal from './features/legal';
import * as permisos from './features/permisos';

const FEATURES: readonly { register(): void }[] = [bienvenida, legal, permisos, ajustes, juegos, chat];

/** Registers every feature; run once before the first page is drawn. */
export function registerFeatures(): void {
  for (const feature of FEATURES) feature.register();
}
