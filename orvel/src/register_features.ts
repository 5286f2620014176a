// The composition root's list of features: each puts its screens in the registry, so the frame
// and the other features reach them without importing one another. The first-run screens come
// with the page; every other feature is its own chunk, fetched on the first use of the registry.
import { setFeatureLoader } from './app';
import * as bienvenida from './features/bienvenida';
import * as legal from './features/legal';
import * as permisos from './features/permisos';

interface Feature {
  register(): void;
}

const FIRST_RUN: readonly Feature[] = [bienvenida, legal, permisos];

const LATER: readonly (() => Promise<Feature>)[] = [
  () => import('./features/ajustes'),
  () => import('./features/apagar'),
  () => import('./features/juegos'),
  () => import('./features/acerca'),
  () => import('./features/salas'),
  () => import('./features/estados'),
  () => import('./features/tesoros'),
  () => import('./features/usuarios'),
  () => import('./features/citas'),
  () => import('./features/perfil'),
  () => import('./features/enlace'),
  () => import('./features/invitar'),
  () => import('./features/chat'),
  () => import('./features/noticias'),
  () => import('./features/ideas'),
];

/** Fetches the later features side by side and registers them in the order listed. */
export async function registerLaterFeatures(): Promise<void> {
  const features = await Promise.all(LATER.map((load) => load()));
  for (const feature of features) feature.register();
}

/** Registers the first-run screens and sets the later features to load on first use. */
export function registerFeatures(): void {
  for (const feature of FIRST_RUN) feature.register();
  setFeatureLoader(registerLaterFeatures);
}
