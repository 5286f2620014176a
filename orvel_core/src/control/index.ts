// The founder's control plane and the ECMAScript behaviour its signed payloads rely on.
export { jsStringify, jsTruthy, jsLeadingInt, stableSorted, NotJsonLikeError } from './js_compat';
