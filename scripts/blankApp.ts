import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BLANK_TEXT = 'Blank first text';

/**
 * Exports the reference for the web figures: an Expo app with one Text on screen, built from
 * this project's own node_modules so that it runs on exactly the same versions. Returns the
 * folder of its web build.
 */
export function exportBlankApp(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'veltro-blank-'));
  symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'), 'dir');
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(root, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(root, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `registerRootComponent(function App() { return <Text>${BLANK_TEXT}</Text>; });`,
      '',
    ].join('\n'),
  );
  const dist = path.join(root, 'dist');
  mkdirSync(dist);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { cwd: root, stdio: 'ignore' });
  return dist;
}
