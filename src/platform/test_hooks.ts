// Test builds expose the platform doubles on window.__platform so that Playwright can drive
// them from the page. Release builds never install anything here.
export const isTestBuild = import.meta.env.VITE_TEST_BUILD === '1' || import.meta.env.MODE === 'test'

type Hooks = Record<string, unknown>

declare global {
  interface Window {
    __platform?: Hooks
  }
}

export function registerTestHook(name: string, hook: unknown): void {
  if (!isTestBuild || typeof window === 'undefined') return
  window.__platform ??= {}
  window.__platform[name] = hook
}
