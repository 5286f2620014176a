// Two phones of one road kept off the run's shared relay, with the geolocation granted: each gets
// its place (`placeAt`) before the radio goes on, so the road calls `meet` itself, or
// `meetNearby` for the usual places 2 km apart.
import { placeAt } from './geolocation';
import { meet, type Phone, roadPhones } from './phones';
import { MENDOZA, NORTH } from './test_place';

export function nearbyPairRoad(first: string, second: string, feature: string) {
  return roadPhones(
    [
      { slot: '1', nick: first },
      { slot: '2', nick: second },
    ],
    {
      feature,
      meet: false,
      permissions: ['geolocation'],
      offRelay: ['1', '2'],
    },
  );
}

/** Places the first phone at Mendoza and the second 2 km north, then lets them meet over the radio alone. */
export async function meetNearby(one: Phone, two: Phone): Promise<void> {
  await placeAt(one.page, MENDOZA);
  await placeAt(two.page, NORTH);
  await meet([one, two], { internet: 'never' });
}
