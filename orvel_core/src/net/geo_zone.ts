// The phone's geographic zone as the device reports it for a position: country code,
// the country-level area's name and the sub-region. It gives the census its "z:" key.

const CONTINENTS: readonly (readonly [string, string])[] = [
  [
    'América',
    'AG AI AR AW BB BL BM BO BQ BR BS BZ CA CL CO CR CU CW DM DO EC FK GD GF GL GP GT GY HN HT JM KN KY LC MF MQ MS MX NI PA PE PM PR PY SR SV SX TC TT US UY VC VE VG VI',
  ],
  [
    'Europa',
    'AD AL AT AX BA BE BG BY CH CY CZ DE DK EE ES FI FO FR GB GG GI GR HR HU IE IM IS IT JE LI LT LU LV MC MD ME MK MT NL NO PL PT RO RS RU SE SI SJ SK SM UA VA XK',
  ],
  [
    'Asia',
    'AE AF AM AZ BD BH BN BT CN GE HK ID IL IN IQ IR JO JP KG KH KP KR KW KZ LA LB LK MM MN MO MV MY NP OM PH PK PS QA SA SG SY TH TJ TL TM TR TW UZ VN YE',
  ],
  [
    'África',
    'AO BF BI BJ BW CD CF CG CI CM CV DJ DZ EG EH ER ET GA GH GM GN GQ GW KE KM LR LS LY MA MG ML MR MU MW MZ NA NE NG RE RW SC SD SH SL SN SO SS ST SZ TD TG TN TZ UG YT ZA ZM ZW',
  ],
  ['Oceanía', 'AS AU CK FJ FM GU KI MH MP NC NF NR NU NZ PF PG PN PW SB TK TO TV VU WF WS'],
  ['Antártida', 'AQ'],
];

const CONTINENT_OF_CODE: ReadonlyMap<string, string> = new Map(
  CONTINENTS.flatMap(([continent, codes]) => codes.split(' ').map((code) => [code, continent] as const)),
);

export const OTHER_CONTINENT = 'Otros';

export interface GeoZoneJson {
  readonly c: string;
  readonly n: string;
  readonly s: string;
}

export class GeoZone {
  constructor(
    /** ISO 3166-1 two-letter country code. */
    readonly c: string,
    /** The country-level area's name. */
    readonly n: string,
    /** The sub-region's name, "" when none. */
    readonly s: string,
  ) {}

  static continentOf(code: string): string {
    return CONTINENT_OF_CODE.get(code.toUpperCase()) ?? OTHER_CONTINENT;
  }

  get continent(): string {
    return GeoZone.continentOf(this.c);
  }

  /** "continent|name|sub-region": a "|" inside a part would split it, so it becomes a blank. */
  get key(): string {
    const part = (text: string) => text.replaceAll('|', ' ');
    return `${part(this.continent)}|${part(this.n)}|${part(this.s === '' ? this.n : this.s)}`;
  }

  static fromJson(value: unknown): GeoZone | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    if (typeof map.c !== 'string' || typeof map.n !== 'string') return null;
    const s = map.s === undefined || map.s === null ? '' : String(map.s);
    return new GeoZone(map.c, map.n, s);
  }

  toJson(): GeoZoneJson {
    return { c: this.c, n: this.n, s: this.s };
  }
}
