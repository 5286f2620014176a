// The founding data of the network this app belongs to: configuration, never built in.
import type { FoundingData } from '@orvel/core';
import type { WebSettings } from './web_settings';

export interface SessionConfig {
  readonly founding: FoundingData;
  /** The founder-signed emission policy line, or null for none. */
  readonly emissionPolicy: string | null;
  /** The founder's list of Nostr relays to start from. */
  readonly relays: readonly string[];
  /** The public STUN servers of the build, as "stun:host:port" URLs. */
  readonly stunServers?: readonly string[];
  /** The outside web services; without them no news is fetched and no guide has an address. */
  readonly web?: WebSettings;
  /** The map tile server, an https address ending with "/" (chat locations, the hunt map). */
  readonly tileServer?: string;
  /** The founder's page: what the deployment sets; every value left out shows as unset. */
  readonly about?: AboutSettings;
  /** Who runs the deployment, as the privacy policy names them; every value left out shows as unset. */
  readonly operator?: OperatorSettings;
}

/** What a screen shows for a deployment value that the build has not set. */
export const NOT_SET = '(sin configurar)';

/** A deployment value's text; null when the build left it out or blank. */
export function configuredText(value: string | undefined): string | null {
  const text = value?.trim();
  return text === undefined || text === '' ? null : text;
}

/** A deployment value as the screens show it: its text, or the one unset mark. */
export function setOrNotSet(value: string | undefined): string {
  return configuredText(value) ?? NOT_SET;
}

export interface OperatorSettings {
  /** The name the texts call the operator by. */
  readonly name?: string;
  readonly legalName?: string;
  readonly postalAddress?: string;
  readonly email?: string;
  readonly privacyEmail?: string;
  /** The public address of the web form that receives ideas and complaints. */
  readonly formUrl?: string;
}

export interface AboutSettings {
  readonly founderName?: string;
  /** The title of the founder's audio series. */
  readonly seriesTitle?: string;
  /** The book on the file host: a page that views it and its PDF's direct download. */
  readonly bookViewUrl?: string;
  readonly bookPdfUrl?: string;
  /** The public file host's origin, e.g. "https://files.example". */
  readonly fileHost?: string;
  /** The host's file ids of the audio series' episodes, in playing order. */
  readonly episodeIds?: readonly string[];
}
