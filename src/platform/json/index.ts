export { JsonDecimal } from './JsonDecimal';
export type { JsonObject, JsonValue } from './JsonValue';
export { JSON_KEY_ORDER, objectEntries, objectKeys } from './keyOrder';
export { isJsonObject } from './jsonKinds';
export { parseJson, parseJsonInSteps } from './parseJson';
export { JsonObjectReader } from './JsonObjectReader';
export { asBoolean, asInteger, asList, asObject, asText } from './valueReaders';
