/*
 * Checks that the browser and font packages are there, then runs the table of steps as child
 * processes that write straight to this terminal. The exit code of the failing step becomes the
 * exit code of the whole process, so a caller sees the original status. The package check runs
 * before the loop, so a machine without Chromium is reported at once and not after the long
 * earlier steps.
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { chromiumPath as chromiumPathOf } from '../e2e/device'

// `npm test`: the whole check, in order, stopping at the first failure: typecheck, formatting,
// lint (no warnings allowed), unit tests, the e2e build, then the Playwright run. Playwright
// needs Debian's Chromium and a CJK font; as root they are installed through apt when missing.

const chromiumPath = chromiumPathOf()

/**
 * accessSync reports by throwing, so the catch is the "no" answer; a missing file and one without
 * execute permission both give false.
 */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** fc-list's answer, or null when fontconfig itself is missing. */
function cjkFontPresent(): boolean | null {
  // spawnSync does not throw for a command that is missing: it sets `error`, which becomes null
  // here, apart from false for a font that is not listed.
  const out = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (out.error || out.status !== 0) return null
  return /Noto Sans CJK/i.test(out.stdout)
}

/**
 * Without fc-list the font cannot be looked up, so null asks for both packages: ['fontconfig',
 * 'fonts-noto-cjk']. A plain false asks for the font alone.
 */
function missingPackages(): string[] {
  const missing: string[] = []
  if (!executable(chromiumPath)) missing.push('chromium')
  const font = cjkFontPresent()
  if (font === null) missing.push('fontconfig')
  if (font !== true) missing.push('fonts-noto-cjk')
  return missing
}

function run(command: string, args: string[], env?: NodeJS.ProcessEnv): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: env ?? process.env })
  if (result.error) {
    console.error(`npm test: could not run ${command}: ${result.error.message}`)
    return 1
  }
  // The status is null when a signal ended the child; that counts as failure 1, not as success.
  return result.status ?? 1
}

function ensureBrowser(): void {
  let missing = missingPackages()
  if (missing.length === 0) return
  // A path set by hand is reported and not replaced by an installed package.
  if (process.env.CHROMIUM_PATH && missing.includes('chromium')) {
    console.error(`npm test: CHROMIUM_PATH=${chromiumPath} is not an executable file.`)
    process.exit(1)
  }
  // getuid does not exist on Windows; undefined is then not 0, so the user counts as not root.
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !executable('/usr/bin/apt-get')) {
    console.error(
      `npm test needs the Debian packages ${missing.join(' ')}: install them with ` +
        `\`sudo apt-get install -y ${missing.join(' ')}\`, then run npm test again.`,
    )
    process.exit(1)
  }
  console.log(`npm test: installing ${missing.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  if (run('apt-get', ['update'], env) !== 0 || run('apt-get', ['install', '-y', ...missing], env) !== 0) {
    console.error(`npm test: apt-get could not install ${missing.join(' ')}.`)
    process.exit(1)
  }
  // Looks again, because a successful apt-get does not prove that chromiumPath is now executable.
  missing = missingPackages()
  if (missing.length > 0) {
    console.error(`npm test: still missing after apt-get: ${missing.join(' ')}.`)
    process.exit(1)
  }
}

const steps: [name: string, command: string, args: string[]][] = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['format', 'npm', ['run', '--silent', 'format:check']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['e2e build', 'npm', ['run', '--silent', 'build:e2e']],
  ['e2e tests', 'npx', ['playwright', 'test']],
]

ensureBrowser()
/**
 * Taken after the package check, so the total leaves out any installation time.
 */
const started = Date.now()
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`)
  const stepStarted = Date.now()
  const status = run(command, args)
  const seconds = ((Date.now() - stepStarted) / 1000).toFixed(1)
  if (status !== 0) {
    console.error(`\nnpm test: ${name} failed (exit ${status}, ${seconds} s); later steps not run.`)
    process.exit(status)
  }
  console.log(`== ${name} passed (${seconds} s)`)
}
console.log(`\nnpm test: all ${steps.length} steps passed (${((Date.now() - started) / 1000).toFixed(1)} s)`)
