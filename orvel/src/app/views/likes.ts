// The likes every profile offers, in the wizard and the profile editor: translated when shown;
// any other like is the member's own word.
export const FIXED_LIKES: readonly string[] = [
  'Música',
  'Mapas',
  'Café',
  'Deportes',
  'Gaming',
  'Arte',
  'Cine',
  'Viajes',
  'Mascotas',
  'Lectura',
  'Fiestas',
  'Naturaleza',
  'Tecnología',
  'Cocina',
  'Truco',
  'Skate',
];

export function isFixedLike(word: string): boolean {
  return FIXED_LIKES.includes(word);
}

/** The chips of the editor: the fixed words, then the member's other likes in their order. */
export function likeChoices(likes: readonly string[]): string[] {
  return [...FIXED_LIKES, ...likes.filter((word) => !isFixedLike(word))];
}
