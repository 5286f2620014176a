// The row that stands for a member in every people list: name as written, age and zone, the
// card tone of the member's sex, the distance band, photo, worn frame and backdrop, founder mark.
import { OvLang, OvUserCard, ovBandColor, type Argb } from '@orvel/ui';
import type { ReactNode } from 'react';
import { GREY, memberLook } from './people';
import type { SessionPeople } from './people_view';

/** "30 años / Centro": our words translated, the zone as the member wrote it; missing parts left out. */
export function ageZoneText(people: SessionPeople, key: string): string {
  const own = key === people.myKey;
  const card = own ? null : people.cardOf(key);
  const age = own ? (people.myProfile?.age ?? null) : (card?.age ?? null);
  const zone = own ? (people.myProfile?.zone ?? '') : (card?.z ?? '');
  const parts: string[] = [];
  if (age !== null) parts.push(OvLang.fill('{age} años', { age: String(age) }));
  if (zone !== '') parts.push(zone);
  return parts.join(' / ');
}

/** The band colour of a member heard nearby, else grey. */
export function bandColorOf(people: SessionPeople, key: string): Argb {
  const view = people.peer(key);
  return view === null ? GREY : ovBandColor(view.band);
}

export interface PersonCardProps {
  readonly people: SessionPeople;
  readonly peer: string;
  /** Already translated; the age and zone when absent. */
  readonly subtitle?: string;
  readonly bandColor?: Argb;
  readonly trailing?: readonly ReactNode[];
  readonly onTap?: (() => void) | null;
  readonly dimmed?: boolean;
  readonly showDistance?: boolean;
  /** A name other than the member's known one (my own card shows my profile's). */
  readonly name?: string;
}

export function PersonCard(props: PersonCardProps): ReactNode {
  const { people, peer } = props;
  const look = memberLook(people, peer);
  return (
    <OvUserCard
      {...look}
      name={props.name ?? look.name}
      subtitle={props.subtitle ?? ageZoneText(people, peer)}
      bandColor={props.bandColor ?? look.bandColor}
      trailing={props.trailing}
      onTap={props.onTap ?? null}
      dimmed={props.dimmed ?? false}
      showDistance={props.showDistance ?? true}
    />
  );
}
