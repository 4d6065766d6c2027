/*
 * Checks the circle finder on small source trees written to disk, since the graph is built from
 * real files. Each test gets a fresh temporary folder, fills it through `write`, and reads circles
 * back as paths relative to it, so expectations do not depend on the folder's name. The folder is
 * removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findImportCycles, importGraph } from './importCycles';

let root: string;

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

const circles = () =>
  findImportCycles(importGraph(root)).map((cycle) =>
    cycle.map((file) => path.relative(root, file)),
  );

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import circle finder', () => {
  it('sees circles closed by type-only imports, re-exports, twins and folder indexes', () => {
    write({
      'types/a.ts': "import type { B } from './b';\nexport type A = B;",
      'types/b.ts': "export type { A as B } from './a';",
      'twin/user.ts': "import { open } from './opener';\nexport const use = open;",
      'twin/opener.ts': 'export const open = 1;',
      'twin/opener.web.ts': "import { use } from './user';\nexport const open = use;",
      'folder/index.ts': "export * from './inner';",
      'folder/inner.ts': "import '../outer';",
      'outer.ts': "import { x } from './folder';\nexport const y = x;",
    });
    // Shortest circles come first and ties go by name, so twin precedes types. Each starts and
    // ends with its alphabetically first module. The twin circle exists only through
    // `opener.web.ts`.
    expect(circles()).toEqual([
      ['twin/opener.web.ts', 'twin/user.ts', 'twin/opener.web.ts'],
      ['types/a.ts', 'types/b.ts', 'types/a.ts'],
      ['folder/index.ts', 'folder/inner.ts', 'outer.ts', 'folder/index.ts'],
    ]);
  });

  it('finds none in a graph without one, and ignores packages and missing files', () => {
    write({
      'a.ts': "import React from 'react';\nimport { b } from './b';\nimport './gone';",
      'b.ts': "import type { c } from './c';\nexport const b = 1;",
      'c.ts': "export const c = require('./d');",
      'd.ts': 'export {};',
    });
    expect(circles()).toEqual([]);
    // Neither the package nor the missing file leaves an edge, so only `b.ts` remains.
    expect(importGraph(root).get(path.join(root, 'a.ts'))).toEqual([path.join(root, 'b.ts')]);
  });
});
