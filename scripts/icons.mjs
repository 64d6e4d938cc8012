// `npm run icons`: the launcher icons and launch screens of both phone projects, from
// resources/logo.png (drawn by scripts/make_assets.ts, which `npm run icons` runs first), by
// @capacitor/assets from tools/icons.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readJson, root, run, toolPackage } from './tools.mjs';

const assets = toolPackage('icons', '@capacitor/assets');
const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
const before = readFileSync(manifest, 'utf8');

run(process.execPath, [
  join(assets, readJson(join(assets, 'package.json')).bin['capacitor-assets']),
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'resources',
  // The masked icons show the white T on the brand orange; the launch screens the tile on white.
  '--iconBackgroundColor',
  '#EE7130',
  '--splashBackgroundColor',
  '#ffffff',
  '--logoSplashScale',
  '0.25',
]);

// The generator rewrites the whole manifest only to set the icon attributes it already has; keep
// the file as it was written.
writeFileSync(manifest, before);
