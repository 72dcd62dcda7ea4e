/**
 * Deepest nesting of lists and objects accepted: 10,000 levels parse, 10,001 fail.
 */
export const MAX_JSON_DEPTH = 10_000;
