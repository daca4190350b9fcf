import '@testing-library/jest-dom/vitest'
import { configure } from 'mobx'
import { afterEach } from 'vitest'

// State changes only inside actions, observed or not: MobX warns about every other change, and
// a test that causes such a warning fails with it.
configure({ enforceActions: 'always' })

const mobxWarnings: string[] = []
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) {
    mobxWarnings.push(`${args[0]}\n${new Error().stack?.split('\n').slice(2, 12).join('\n') ?? ''}`)
  }
  warn(...args)
}

afterEach(() => {
  const found = mobxWarnings.splice(0)
  if (found.length > 0) throw new Error(`state changed outside an action:\n${found.join('\n\n')}`)
})
