// The lint layers: a probe file in each folder imports what its layer
// allows and what it refuses; the lint configuration must tell them apart.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules a probe file with `source` at `path` breaks. */
async function broken(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${root}${path}` });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const probe = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;

// The first lint loads the parser and the configuration: give it room on a busy machine.
describe('layer rules', { timeout: 60000 }, () => {
  test.each([
    // plugins/: platform/ only
    ['plugins/probe.ts', '../client/text.ts'],
    ['plugins/probe.ts', '../brambix/request.ts'],
    ['plugins/probe.ts', '../union/calls.ts'],
    // platform/ and client/: no plug-in, no area
    ['platform/ui/probe.ts', '../../plugins/appslide.ts'],
    ['platform/ui/probe.ts', '../../page/index.ts'],
    ['platform/ui/probe.ts', '../../client/text.ts'],
    ['platform/im/probe.ts', '../../config/settings.ts'],
    ['client/probe.ts', '../plugins/appslide.ts'],
    ['client/probe.ts', '../page/index.ts'],
    ['client/probe.ts', '../union/calls.ts'],
    ['client/probe.ts', '../brambix/request.ts'],
    // host/: platform/runtime/ only
    ['host/probe.ts', '../client/text.ts'],
    ['host/probe.ts', '../platform/ui/dom.ts'],
    ['host/probe.ts', '../platform/im/client.ts'],
    // devserver/: the shared wire rules only
    ['devserver/probe.ts', '../client/request.ts'],
    ['devserver/double/probe.ts', '../../client/settings.ts'],
    ['devserver/double/methods/probe.ts', '../../../platform/im/client.ts'],
    ['devserver/im/probe.ts', '../../config/other.ts'],
    // config/: nothing of the app
    ['config/probe.ts', '../client/text.ts'],
  ])('%s may not import %s', async (path, from) => {
    expect(await broken(path, probe(from))).toEqual(['no-restricted-imports']);
  });

  test.each([
    ['plugins/probe.ts', '../platform/ui/dom.ts'],
    ['plugins/probe.ts', './appslide.ts'],
    ['platform/ui/probe.ts', '../runtime/types.ts'],
    ['client/probe.ts', '../platform/ui/dom.ts'],
    ['client/probe.ts', '../config/settings.ts'],
    ['host/probe.ts', '../platform/runtime/types.ts'],
    ['host/probe.ts', './store.ts'],
    ['devserver/double/probe.ts', '../../client/md5.ts'],
    ['devserver/double/probe.ts', '../../client/wire.ts'],
    ['devserver/double/methods/probe.ts', '../../../client/md5.ts'],
    ['devserver/double/methods/probe.ts', '../call.ts'],
    ['devserver/im/probe.ts', '../../platform/im/protocol.ts'],
    ['devserver/probe.ts', '../config/settings.ts'],
  ])('%s may import %s', async (path, from) => {
    expect(await broken(path, probe(from))).toEqual([]);
  });

  test('plug-ins are app code: no `any`', async () => {
    expect(await broken('plugins/probe.ts', 'export const y = (v: any) => v;\n')).toEqual(['@typescript-eslint/no-explicit-any']);
  });
});
