// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { importCycles } from './test/import_cycles'

describe('imports', () => {
  it('form no run-time cycle', () => {
    // The test sits at the top of `src`, so its own directory is the root of the scan and the
    // whole source tree is covered.
    expect(importCycles(resolve(import.meta.dirname))).toEqual([])
  })

  it('are read the way the build reads them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'))
    try {
      const files: Record<string, string> = {
        'a.ts': "import { b } from './lib/b'\nexport const a = b",
        'lib/b.ts': "import { a } from '../a'\nexport const b = 1; void a",
        'lib/index.ts': "export { c } from './c'",
        'lib/c.ts': "import type { T } from '../t'\nexport const c: T = 1",
        't.ts': "import { c } from './lib'\nexport type T = number; void c",
        'a.test.ts': "import { a } from './a'\nvoid a",
      }
      for (const [name, text] of Object.entries(files)) {
        // `join` resolves the trailing `'..'`, so `lib/b.ts` yields the `lib` folder and `a.ts`
        // yields `dir` itself. `recursive` also lets `mkdirSync` accept a folder that already
        // exists, as `dir` does from the start.
        mkdirSync(join(dir, name, '..'), { recursive: true })
        writeFileSync(join(dir, name), text)
      }
      // a <-> lib/b is a cycle; t -> lib -> c -> t is one only for the type checker.
      expect(importCycles(dir)).toEqual([['a.ts', 'lib/b.ts']])
    } finally {
      // In `finally`, so that a failed expectation leaves no temporary folder behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
