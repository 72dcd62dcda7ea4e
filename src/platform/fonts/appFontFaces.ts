/** One file of the app's font family: the weight and style it draws. */
export interface AppFontFace {
  /** Path in the project, as the phone build's font list names it. */
  readonly path: string;
  readonly weight: 400 | 500 | 700 | 800;
  readonly style: 'normal' | 'italic';
  readonly source: number | string;
}

// Every file that ships, as the phone embeds them (app.json's font list). Metro resolves assets
// at build time, hence one literal require each.
export const appFontFaces: readonly AppFontFace[] = [
  {
    path: './assets/fonts/Stardom-Regular.ttf',
    weight: 400,
    style: 'normal',
    source: require('../../../assets/fonts/Stardom-Regular.ttf'),
  },
  {
    path: './assets/fonts/Stardom-Italic.ttf',
    weight: 400,
    style: 'italic',
    source: require('../../../assets/fonts/Stardom-Italic.ttf'),
  },
  {
    path: './assets/fonts/Stardom-Medium.ttf',
    weight: 500,
    style: 'normal',
    source: require('../../../assets/fonts/Stardom-Medium.ttf'),
  },
  {
    path: './assets/fonts/Stardom-Bold.ttf',
    weight: 700,
    style: 'normal',
    source: require('../../../assets/fonts/Stardom-Bold.ttf'),
  },
  {
    path: './assets/fonts/Stardom-ExtraBold.ttf',
    weight: 800,
    style: 'normal',
    source: require('../../../assets/fonts/Stardom-ExtraBold.ttf'),
  },
];
