import type { ImageSourcePropType } from 'react-native';

export class AssetMissingError extends Error {
  override readonly name = 'AssetMissingError';
  constructor(readonly path: string) {
    super(`Asset "${path}" is not part of this build`);
  }
}

// Metro resolves assets at build time, so every asset the app may ask for is listed here.
// The messages file is optional: its require sits in a try block (Metro's optional dependency).
const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  // The same logo with a dark word mark, for light pages (the white one is for the orange bar).
  'assets/images/logo-on-light.png': require('../../../assets/images/logo-on-light.png'),
};

function loadOptionalMessages(): unknown {
  try {
    return require('../../../assets/messages.json');
  } catch {
    return undefined;
  }
}

const jsonLoaders: Readonly<Record<string, () => unknown>> = {
  'assets/messages.json': loadOptionalMessages,
};

export const AssetStore = {
  image(path: string): ImageSourcePropType {
    const source = images[path];
    if (source === undefined) throw new AssetMissingError(path);
    return source;
  },

  /**
   * The UTF-8 text of a JSON asset. The bundler embeds JSON files already decoded, so the text
   * is written back from that value (number spellings such as 1.0 come back as 1).
   */
  async readText(path: string): Promise<string> {
    const value = jsonLoaders[path]?.();
    if (value === undefined) throw new AssetMissingError(path);
    return JSON.stringify(value);
  },
};
