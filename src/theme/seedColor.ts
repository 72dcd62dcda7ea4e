/** The app's accent (ARGB, a deep orange): the seed of its colour scheme and its bar colour. */
export const seedColor = 0xffff6e40;
