import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { searchEngineList } from '@models/searchEngineList';
import { ENGINES_IN_ORDER } from '@models/engines';
import { imageSourceOf } from '@config/imageSources';

// The engine icons are drawn from a path held as text; a path without a shipped file
// and a source would draw nothing, silently.
const enginePaths = [
  ...searchEngineList.map((engine) => engine.iconPath),
  ...ENGINES_IN_ORDER.map((engine) => engine.tab.iconPath),
];

test.each(enginePaths)('%s is shipped: the file exists and has an image source', (path) => {
  expect(existsSync(join(__dirname, '../../..', path))).toBe(true);
  expect(imageSourceOf(path)).toBeDefined();
});
