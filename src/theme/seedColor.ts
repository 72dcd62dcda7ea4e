import { paletteArgb } from './palette';

/** The app's accent (ARGB): the seed of its colour scheme. */
export const seedColor = paletteArgb.deepOrangeA200;
