// The profile editor's save: three checks in order, then the new profile from the trimmed fields.
import { Profile } from '@orvel/core';

export interface ProfileForm {
  readonly name: string;
  readonly age: string;
  readonly zone: string;
  readonly bio: string;
  readonly gender: 'm' | 'f';
  readonly likes: readonly string[];
}

/** The profile to save, or the message of the first rule it breaks. */
export function profileFromForm(form: ProfileForm): { profile: Profile } | { error: string } {
  const ageText = form.age.trim();
  const age = /^\d+$/.test(ageText) ? Number(ageText) : null;
  const name = form.name.trim();
  if (name.length < 2) return { error: 'Elegí un apodo de al menos 2 letras.' };
  if (age === null || age < 18 || age > 99) return { error: 'Velmo es para mayores de 18.' };
  if (form.likes.length === 0) return { error: 'Elegí al menos un gusto.' };
  return { profile: new Profile(name, form.gender, age, [...form.likes], form.bio.trim(), form.zone.trim()) };
}

export function formOf(profile: Profile | null): ProfileForm {
  return {
    name: profile?.name ?? '',
    age: profile?.age == null ? '' : String(profile.age),
    zone: profile?.zone ?? '',
    bio: profile?.bio ?? '',
    gender: profile?.g === 'f' ? 'f' : 'm',
    likes: [...(profile?.likes ?? [])],
  };
}
