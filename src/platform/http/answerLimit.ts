/**
 * The most bytes one answer may hold, counted after the platform has unpacked any compression.
 * The largest answer the app must take is the full currency list: 10,000 coins come to about
 * 11 MB, so 32 MiB leaves room for a list three times that size while keeping a hostile or broken
 * server (an endless body, a gzip bomb) from taking the phone's memory.
 */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
