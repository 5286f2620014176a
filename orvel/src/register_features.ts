// The composition root's list of features: each puts its screens in the registry, so the frame
// and the other features reach them without importing one another.
import * as acerca from './features/acerca';
import * as ajustes from './features/ajustes';
import * as apagar from './features/apagar';
import * as bienvenida from './features/bienvenida';
import * as chat from './features/chat';
import * as juegos from './features/juegos';
import * as estados from './features/estados';
import * as legal from './features/legal';
import * as permisos from './features/permisos';
import * as salas from './features/salas';

const FEATURES: readonly { register(): void }[] = [bienvenida, legal, permisos, ajustes, apagar, juegos, acerca, salas, estados, chat];

/** Registers every feature; run once before the first page is drawn. */
export function registerFeatures(): void {
  for (const feature of FEATURES) feature.register();
}
