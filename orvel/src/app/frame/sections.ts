// The ten sections of the shell, in their order; a section's place in the list is its index.
export interface OvSection {
  /**
   * Key that sectionScreen looks up and the shell passes to badgeOf, so a feature must register
   * under this exact string.
   */
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly tour: string;
}

/**
 * Positions matter beyond display: the shell holds 2 for the chat and 5 for the first section of
 * its second page, and the tour walks indexes 0 to 8.
 */
export const SECTIONS: readonly OvSection[] = [
  {
    id: 'estados',
    title: 'Estados',
    icon: 'estados',
    tour: 'Lo que publica la gente cerca tuyo. Publicá tu primer estado y ganás +100 m² de alcance.',
  },
  { id: 'usuarios', title: 'Usuarios', icon: 'usuarios', tour: 'Quién está cerca: la barrita de color dice qué tan lejos está cada uno.' },
  { id: 'chat', title: 'Chat', icon: 'chat', tour: 'Tus chats directos, con llamadas, fotos, notas de voz y juegos.' },
  {
    id: 'tesoros',
    title: 'Tesoros',
    icon: 'detective',
    tour: 'La botella te lleva al tesoro más cercano. Lo abrís con una llave. En el Taller creás skins y premios.',
  },
  {
    id: 'noticias',
    title: 'Noticias',
    icon: 'news',
    tour: 'Noticias y videos de canales oficiales, por tema o con tu propio texto, filtrados por fecha y lugar.',
  },
  { id: 'citas', title: 'Citas', icon: 'citas', tour: 'Buscá cita: si los dos ponen corazón, se abre un chat.' },
  { id: 'salas', title: 'Salas', icon: 'salas', tour: 'Las salas de los lugares donde estuviste, con voz para hablar en vivo.' },
  { id: 'ideas', title: 'Ideas o quejas', icon: 'idea', tour: 'Si tu idea o queja vale la pena, ganás días ampliados.' },
  {
    id: 'ajustes',
    title: 'Configuración',
    icon: 'gear',
    tour: 'Tu billetera KEL, tu identidad y el QR para invitar gente. Cada invitado suma metros y días.',
  },
  { id: 'apagar', title: 'Apagar', icon: 'power', tour: '' },
];

/**
 * The shell reads this many entries for the page it shows, so the list's length has to stay a
 * multiple of it.
 */
export const PAGE_SIZE = 5;
/**
 * Index of the last section the tour visits, 'ajustes'; 'apagar' at 9 has an empty tour text.
 */
export const TOUR_LAST = 8;

/**
 * Zero-based: index 4 gives page 0, index 5 gives page 1.
 */
export function pageOf(index: number): number {
  return Math.floor(index / PAGE_SIZE);
}

/** The count in a badge: none at 0, "99+" above 99. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
