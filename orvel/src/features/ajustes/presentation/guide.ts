// The usage guide's asset as the program reads it: lenient about the types of its texts, strict
// about the two arrays it lays out.

export interface GuideStep {
  readonly svg: string;
  readonly text: string;
}

export interface GuideButton {
  readonly does: string;
  readonly label: string;
  readonly svg: string;
}

export interface GuideSection {
  readonly svg: string;
  readonly title: string;
  readonly what: string;
  readonly buttons: readonly GuideButton[];
  readonly tips: readonly string[];
  readonly shots: readonly string[];
}

export interface Guide {
  readonly intro: string;
  readonly bar: string;
  readonly steps: readonly GuideStep[];
  readonly sections: readonly GuideSection[];
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: texts as they are, an absent value as "null", anything else in its JSON form. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An array of objects, or a thrown error naming the key. */
function objects(map: JsonObject, key: string): JsonObject[] {
  const list = map[key];
  if (!Array.isArray(list) || !list.every(isObject)) throw new Error(`the guide's "${key}" is not a list of objects`);
  return list;
}

/** An optional list: absent or null is empty; a value that is no array is empty too. */
function optional(map: JsonObject, key: string): unknown[] {
  const list = map[key];
  return Array.isArray(list) ? list : [];
}

export function sectionFromJson(map: JsonObject): GuideSection {
  return {
    svg: asText(map['svg']),
    title: asText(map['title']),
    what: asText(map['what']),
    buttons: optional(map, 'buttons').map((button) => {
      const entry = isObject(button) ? button : {};
      return { does: asText(entry['does']), label: asText(entry['label']), svg: asText(entry['svg']) };
    }),
    tips: optional(map, 'tips').map(asText),
    shots: optional(map, 'shots').map(asText),
  };
}

export function guideFromJson(map: JsonObject): Guide {
  return {
    intro: asText(map['intro']),
    bar: asText(map['bar']),
    steps: objects(map, 'steps').map((step) => ({ svg: asText(step['svg']), text: asText(step['text']) })),
    sections: objects(map, 'sections').map(sectionFromJson),
  };
}

/** The guide from the asset's text; throws when it is not JSON, not an object or lacks its arrays. */
export function guideFromText(text: string): Guide {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('the guide is not an object');
  return guideFromJson(value);
}

/** Reads the app's guide asset; it travels as a chunk of the page's own scripts. */
export async function loadGuide(): Promise<Guide> {
  const asset = (await import('../../../../assets/guide/guide.json?raw')) as { default: string };
  return guideFromText(asset.default);
}
