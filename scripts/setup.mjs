// Installs what the app and its tests need on a fresh machine: the npm packages from the lock
// and, for the browser tests, Debian's Chromium with fonts that draw Chinese text and emoji.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = dirname(dirname(fileURLToPath(import.meta.url)))

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options })
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`)
  }
}

/** npm ci when node_modules is missing or older than the lock. */
export function ensureNodeModules() {
  const stamp = join(root, 'node_modules', '.quorvane-installed')
  // npm writes this copy of the lock into node_modules at every install of its own.
  const npmStamp = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = (file) => existsSync(file) && statSync(file).mtimeMs >= statSync(lock).mtimeMs
  if (fresh(stamp) || fresh(npmStamp)) return
  console.log('» npm ci')
  run('npm', ['ci', '--no-audit', '--no-fund'])
  writeFileSync(stamp, readFileSync(lock, 'utf8').length.toString())
}

const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']

function installed(pkg) {
  try {
    const out = execFileSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
    return out.includes('install ok installed')
  } catch {
    return false
  }
}

/** Debian's Chromium and the fonts, installed with apt-get when missing. */
export function ensureBrowser() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return
  const missing = DEBIAN_PACKAGES.filter((p) => !installed(p))
  if (missing.length === 0 && existsSync('/usr/bin/chromium')) return
  const asRoot = process.getuid?.() === 0
  const sudo = asRoot ? [] : ['sudo']
  console.log(`» apt-get install ${missing.join(' ')}`)
  run(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(asRoot ? [] : ['apt-get']), 'update', '-qq'])
  run(
    sudo[0] ?? 'apt-get',
    [...(asRoot ? [] : ['apt-get']), 'install', '-y', '-qq', '--no-install-recommends', ...missing],
    { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
  )
}
