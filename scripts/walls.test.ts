/*
 * Checks that the repository's ESLint config enforces the layer walls and rejects import circles,
 * by linting small fixtures that break them. Wall fixtures are read from wallFixtures but linted
 * under the matching app path, since the rule judges a file by where it stands. The circle
 * fixtures are linted in place, because that rule has to follow imports between files on disk.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const fixtures = join(import.meta.dirname, 'wallFixtures');
// The fixtures are ignored by the repository's lint; here they are linted on purpose.
const eslint = new ESLint({ cwd: root, ignore: false });

/** The rules a fixture broke, linted as if it stood at `path` in the app. */
async function brokenRules(path: string): Promise<string[]> {
  const code = await readFile(join(fixtures, path), 'utf8');
  // Relative imports resolve from this assumed path, so a fixture's target has to exist in the
  // real app. A parse error has no rule id; its message is returned instead and shows up in the
  // failed assertion.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const app = 'apps/merchant/src';

describe('the walls between the layers', () => {
  it.each([
    ['application → presentation, by import()', 'application/opensScreen.ts'],
    ['infrastructure → application, by import()', 'infrastructure/readsApplication.ts'],
    ['infrastructure → presentation, by a re-export', 'infrastructure/readsPresentation.ts'],
    ['domain → application, by a type import', 'domain/readsApplication.ts'],
    ['domain → infrastructure, by import()', 'domain/readsInfrastructure.ts'],
    ['domain → presentation, by import()', 'domain/readsPresentation.ts'],
    ['presentation → infrastructure, by a type import', 'presentation/readsInfrastructure.ts'],
    ['the service worker → the app, by import()', 'serviceWorker/readsApp.ts'],
  ])('%s fails lint', async (_wall, file) => {
    expect(await brokenRules(`${app}/${file}`)).toContain('import-x/no-restricted-paths');
  });

  it('lets presentation import the application layer', async () => {
    // An empty list is stricter than the wall alone: a report from any other rule fails this too.
    expect(await brokenRules(`${app}/presentation/allowed.ts`)).toEqual([]);
  });
});

describe('import circles', () => {
  it('fail lint, type-only imports counted', async () => {
    const results = await eslint.lintFiles([join(fixtures, 'circle')]);
    // One report per file: each of the two closes the circle from its own side.
    expect(results.map((r) => r.messages.map((m) => m.ruleId))).toEqual([
      ['import-x/no-cycle'],
      ['import-x/no-cycle'],
    ]);
  });
});
