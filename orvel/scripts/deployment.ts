// The deployment's own values, in one place: who runs it (as the privacy policy names them) and
// the founder's page. `npm start` sets none of them, so each one shows the unset mark; whoever
// deploys the app fills them in here.
import { configuredText, type AboutSettings, type OperatorSettings } from '../src/app/session/session_config';

export const DEPLOYMENT_ABOUT: AboutSettings = {};
export const DEPLOYMENT_OPERATOR: OperatorSettings = {};

const ABOUT_NAMES: readonly (readonly [keyof AboutSettings, string])[] = [
  ['founderName', "the founder's name"],
  ['seriesTitle', "the founder's series title"],
  ['bookViewUrl', "the book's page"],
  ['bookPdfUrl', "the book's PDF"],
  ['fileHost', 'the file host'],
  ['episodeIds', "the series' episodes"],
];

const OPERATOR_NAMES: readonly (readonly [keyof OperatorSettings, string])[] = [
  ['name', "the operator's name"],
  ['legalName', "the operator's legal name"],
  ['postalAddress', "the operator's postal address"],
  ['email', "the operator's contact e-mail"],
  ['privacyEmail', "the operator's privacy e-mail"],
  ['formUrl', "the ideas form's address"],
];

function isSet(value: string | readonly string[] | undefined): boolean {
  return typeof value === 'object' ? value.length > 0 : configuredText(value) !== null;
}

/** The deployment values a build leaves unset, by the names the printed notes use. */
export function unsetValues(about: AboutSettings, operator: OperatorSettings): string[] {
  return [...ABOUT_NAMES.filter(([key]) => !isSet(about[key])), ...OPERATOR_NAMES.filter(([key]) => !isSet(operator[key]))].map(
    ([, name]) => name,
  );
}
