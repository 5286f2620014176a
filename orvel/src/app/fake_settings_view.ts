// The settings part of a fake session: plain fields to set, writes recorded.
import type { NetworkFigures, SessionSettings } from './settings_view';

export class FakeSettings implements SessionSettings {
  readonly calls: string[] = [];
  readonly switches = new Map<string, boolean>();
  storedNetMode: string | null = null;
  figures: NetworkFigures = {
    cell: null,
    accuracyM: 0,
    radiusMeters: 5000,
    reachM2: 300,
    internetLinked: 0,
    zoneMembers: 0,
    faceLinks: 0,
    relaysOpen: null,
    reflectorAddress: null,
    counters: new Map(),
    nearbyCount: 0,
    announcing: true,
  };

  constructor(private readonly changed: () => void = () => undefined) {}

  setting(name: string): boolean {
    return this.switches.get(name) ?? name !== 'radio:nearby';
  }
  setSetting(name: string, on: boolean): void {
    this.calls.push(`set ${name} ${on}`);
    this.switches.set(name, on);
    this.changed();
  }
  setNetMode(mode: string): void {
    this.calls.push(`netmode ${mode}`);
    this.storedNetMode = mode;
    this.changed();
  }
  network(): NetworkFigures {
    return this.figures;
  }
}
