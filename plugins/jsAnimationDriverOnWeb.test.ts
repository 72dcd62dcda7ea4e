/*
 * Runs the Babel plugin over one fixed sample and checks the printed code. Between runs the file
 * name and the caller's platform change, since those two decide whether the plugin rewrites
 * anything.
 */
import { transformSync } from '@babel/core';

const jsAnimationDriverOnWeb = require('./jsAnimationDriverOnWeb');

const source = [
  'Animated.timing(scale, { toValue: 1, useNativeDriver: true }).start();',
  'Animated.spring(x, { useNativeDriver, "useNativeDriver": Platform.OS !== "web" });',
].join('\n');

function transform(filename: string, platform: string): string {
  return transformSync(source, {
    filename,
    caller: { name: 'metro', platform } as { name: string },
    babelrc: false,
    configFile: false,
    plugins: [jsAnimationDriverOnWeb],
  })!.code!;
}

const paperFile = '/app/node_modules/react-native-paper/src/components/Button/Button.tsx';

test("on the web, paper's animations ask for the JavaScript driver", () => {
  // The quote and the value are optional in the pattern, so a shorthand left unrewritten would
  // show up here as a bare name and fail the comparison.
  const drivers = transform(paperFile, 'web').match(/useNativeDriver"?(: [^,}\s]+)?/g);
  expect(drivers).toEqual([
    'useNativeDriver: false',
    'useNativeDriver: false',
    'useNativeDriver": false',
  ]);
});

test.each([
  ['the phone build', paperFile, 'android'],
  ['our own files', '/app/src/components/Fade.tsx', 'web'],
  ['other libraries', '/app/node_modules/react-native-web/dist/x.js', 'web'],
])('%s: what is asked for stays', (_, filename, platform) => {
  expect(transform(filename, platform)).toContain('useNativeDriver: true');
});
