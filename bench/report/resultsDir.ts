import { join } from 'node:path';

/** Where every bench leaves its figures and logs (ignored by git). */
export const resultsDir = join(__dirname, '..', 'results');
