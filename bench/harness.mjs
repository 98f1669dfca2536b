// The shared frame of every bench: builds, a static server with gzip and the stand-in behind it,
// Debian's Chromium through the project's Playwright, CPU throttling through CDP, alternating
// runs in fresh browser contexts, medians and the printed figures. See bench/README.md.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const outRoot = join(root, 'bench', '.out')

const args = process.argv.slice(2)
/** `--quick`: one run each and no target check, to keep the harness working in CI. */
export const QUICK = args.includes('--quick')
/** `--no-build`: reuse what an earlier run built under bench/.out. */
export const NO_BUILD = args.includes('--no-build')
export const RUNS = QUICK ? 1 : 7
export const THROTTLE = 4

/** The phone the end-to-end tests use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

// ---------------------------------------------------------------------------------------------
// Builds

const built = new Map()

/**
 * Builds a Vite entry once per process: the app itself (`root` of the project and its config)
 * or a page under bench/ (its own directory as root). `configFile: false` builds with plain Vue.
 */
export async function buildOnce(name, { entryRoot = root, configFile, plainVue = false } = {}) {
  const outDir = join(outRoot, name)
  if (built.has(name)) return built.get(name)
  if (!(NO_BUILD && existsSync(join(outDir, 'index.html')))) {
    const { build } = await import('vite')
    const plugins = []
    if (plainVue) plugins.push((await import('@vitejs/plugin-vue')).default())
    await build({
      root: entryRoot,
      configFile: plainVue ? false : (configFile ?? join(root, 'vite.config.ts')),
      mode: 'production',
      logLevel: 'warn',
      plugins,
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    })
  }
  built.set(name, outDir)
  return outDir
}

/** The app's production build. */
export const buildApp = () => buildOnce('app')

/** The bare page: Vue and a Vant tab bar of the app's five labels, per-component styles. */
export const buildBare = () =>
  buildOnce('bare', { entryRoot: join(root, 'bench', 'bare'), plainVue: true })

/**
 * The floor page: the bare page shown only after what the app's start must do before its tabs
 * (axios with a hook, the awaited login-user request, a zod/mini read, @capacitor/core).
 */
export const buildFloor = () =>
  buildOnce('floor', { entryRoot: join(root, 'bench', 'floor'), plainVue: true })

// ---------------------------------------------------------------------------------------------
// Servers

/** A free loopback port (asked of the system, then released). */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer()
    server.on('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

/** The stand-in on free ports, as a child process that `stop()` ends. */
export async function startStandin() {
  const api = await freePort()
  const pay = await freePort()
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['standin/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(api), STANDIN_PAY_PORT: String(pay) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited (${child.exitCode})`)
    try {
      const answer = await fetch(`http://127.0.0.1:${api}/__standin/health`)
      if (answer.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM')
      throw new Error('the stand-in did not start within 30 s')
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done()
      child.once('exit', () => done())
      child.kill('SIGTERM')
    })
  return { api, pay, stop }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json'])

/**
 * Serves a built directory as a CDN would: text gzip-compressed (level 9, kept in memory so the
 * server costs no time in the figures), unknown paths answered with index.html, and, given the
 * stand-in's ports, "/api" and "/pay/api" passed to it as the preview's proxy does. `extra` maps
 * further paths to files outside the directory.
 */
export async function serve(dir, standin, extra = {}) {
  const gzipped = new Map()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (standin && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/pay/api/'))) {
      const pay = url.pathname.startsWith('/pay/')
      const upstream = request(
        {
          host: '127.0.0.1',
          port: pay ? standin.pay : standin.api,
          method: req.method,
          path: pay ? req.url.replace(/^\/pay/, '') : req.url,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      upstream.on('error', () => res.writeHead(502).end())
      req.pipe(upstream)
      return
    }
    let path = extra[url.pathname] ?? normalize(join(dir, decodeURIComponent(url.pathname)))
    const inside = path.startsWith(dir + sep) || path === extra[url.pathname]
    if (!inside || !existsSync(path) || statSync(path).isDirectory()) {
      path = join(dir, 'index.html')
    }
    const ext = extname(path)
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' }
    if (path.includes(`${sep}assets${sep}`)) headers['cache-control'] = 'max-age=31536000'
    else headers['cache-control'] = 'no-cache'
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      let body = gzipped.get(path)
      if (!body) gzipped.set(path, (body = gzipSync(readFileSync(path), { level: 9 })))
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length })
      res.end(body)
      return
    }
    res.writeHead(200, headers)
    createReadStream(path).pipe(res)
  })
  await new Promise((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address()
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

/** Debian's Chromium through the project's Playwright; never a downloaded browser. */
export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // Videos start without a tap, as the app's web view lets them.
    args: ['--disable-gpu', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
  })
}

/**
 * A fresh context and page on the phone, CPU throttled `THROTTLE`× through CDP before anything
 * loads. `init` scripts run in the page before its own code.
 */
export async function freshPage(browser, { init = [], throttle = THROTTLE } = {}) {
  const context = await browser.newContext(PHONE)
  for (const script of init) await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await setThrottle(cdp, throttle)
  return { context, page, cdp }
}

/**
 * Opens a bench page in a fresh throttled page, waits for `#app[data-ready]` and answers what
 * the page's `window.__bench.run(kind)` gives.
 */
export async function runInPage(browser, origin, kind) {
  const { context, page } = await freshPage(browser)
  try {
    await page.goto(`${origin}/`)
    await page.waitForSelector('#app[data-ready]', { state: 'attached' })
    return await page.evaluate((k) => window.__bench.run(k), kind)
  } finally {
    await context.close()
  }
}

export function setThrottle(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** The stored consent of a later start (the key the app's secure storage keeps it under). */
export const CONSENT_SCRIPT = () => {
  localStorage.setItem('quorvane.secure.privacy_policy_local', '2026-03-01 09:30:05.123')
}

/**
 * Runs `subjects` (name → async (browser) → figures object) alternately, `RUNS` times each, and
 * gives every subject's figures as lists: `{ app: { ms: [..] }, bare: { ms: [..] } }`.
 */
export async function alternate(browser, subjects, runs = RUNS) {
  const names = Object.keys(subjects)
  const results = Object.fromEntries(names.map((n) => [n, {}]))
  for (let i = 0; i < runs; i++) {
    // Each round swaps who goes first, so neither side always meets a warmer machine.
    const order = i % 2 === 0 ? names : [...names].reverse()
    for (const name of order) {
      const figures = await subjects[name](browser)
      for (const [key, value] of Object.entries(figures)) {
        ;(results[name][key] ??= []).push(value)
      }
    }
  }
  return results
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Medians of every figure of every subject. */
export function medians(results) {
  return Object.fromEntries(
    Object.entries(results).map(([name, figures]) => [
      name,
      Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, median(v)])),
    ]),
  )
}

// ---------------------------------------------------------------------------------------------
// Printing

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
export const ms = (value) => `${value.toFixed(1)} ms`
export const times = (ratio) => `${ratio.toFixed(2)}×`

/** One labelled line of figures. */
export function figure(label, text) {
  console.log(`  ${label.padEnd(34)} ${text}`)
}

export function title(name) {
  const mode = QUICK ? 'quick: 1 run each, no target' : `median of ${RUNS}`
  console.log(`\n${name} (CPU ${THROTTLE}× throttled, ${mode})`)
}

/**
 * The headline, printed last. With a target (`{ value, max }`), a full run that misses it sets a
 * failing exit code; `--quick` never checks one.
 */
export function headline(text, target) {
  let verdict = ''
  if (target && !QUICK) {
    const ok = target.value <= target.max
    verdict = ok ? `  ✓ target ≤ ${times(target.max)}` : `  ✗ target ≤ ${times(target.max)}`
    if (!ok) process.exitCode = 1
  }
  console.log(`${text}${verdict}`)
}

// ---------------------------------------------------------------------------------------------
// Measuring the start

/** The five labels of the main tab bar. */
export const TAB_LABELS = ['首页', '学习', '教程', '直播', '我的']

/**
 * An init script that resolves `window.__benchTabs` in the first animation frame in which the
 * five labels stand in a styled Vant tab bar, with the time since navigation start and the gzip
 * bytes of JS and CSS the browser has received by then (its resource timing: the network log
 * as the page sees it).
 */
export function tabsPaintedScript(labels = TAB_LABELS) {
  return `(() => {
    const labels = ${JSON.stringify(labels)}
    window.__benchTabs = new Promise((resolve) => {
      const ready = () => {
        const bar = document.querySelector('.van-tabbar')
        if (!bar || getComputedStyle(bar).display !== 'flex') return false
        const items = [...bar.querySelectorAll('.van-tabbar-item')]
        const shown = items.filter((item) => {
          const box = item.getBoundingClientRect()
          return box.height > 0 && box.bottom <= innerHeight + 1 && box.top >= 0
        })
        const texts = shown.map((item) => item.querySelector('.van-tabbar-item__text')?.textContent.trim())
        return labels.every((label) => texts.includes(label))
      }
      const tick = (frameTime) => {
        if (!ready()) return requestAnimationFrame(tick)
        const at = performance.now()
        const bytes = { js: 0, css: 0, files: [] }
        for (const entry of performance.getEntriesByType('resource')) {
          if (entry.responseEnd > at) continue
          const path = new URL(entry.name).pathname
          const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
          if (!kind) continue
          bytes[kind] += entry.encodedBodySize
          bytes.files.push([path, entry.encodedBodySize])
        }
        resolve({ at, frameTime, ...bytes })
      }
      requestAnimationFrame(tick)
    })
  })()`
}

/**
 * Opens `url` in a fresh throttled context (with `init` scripts before the page's own) and waits
 * for the five tab labels; answers `{ at, js, css, files }`.
 */
export async function loadToTabs(browser, url, init = []) {
  const { context, page } = await freshPage(browser, { init: [...init, tabsPaintedScript()] })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    return await page.evaluate(() => window.__benchTabs)
  } finally {
    await context.close()
  }
}

/**
 * The app's build and the bare page's, each served, with the stand-in behind the app; `use` gets
 * `{ app, bare }` origins, and `floor` too with `{ floor: true }`. `app` and `bare` name other
 * builds (functions answering a built directory) for benches whose pages are their own;
 * `bareApi: true` puts the stand-in behind the bare page too. Everything is stopped afterwards,
 * whatever happens.
 */
export async function withAppAndBare(
  use,
  { app = buildApp, bare = buildBare, bareApi = false, floor = false } = {},
) {
  const [appDir, bareDir] = [await app(), await bare()]
  const floorDir = floor ? await buildFloor() : null
  const standin = await startStandin()
  const servers = {
    app: await serve(appDir, standin),
    bare: await serve(bareDir, bareApi ? standin : undefined),
  }
  if (floorDir) servers.floor = await serve(floorDir, standin)
  const browser = await launch()
  try {
    return await use(
      browser,
      Object.fromEntries(Object.entries(servers).map(([name, s]) => [name, s.origin])),
    )
  } finally {
    await browser.close()
    for (const server of Object.values(servers)) await server.close()
    await standin.stop()
  }
}

/** Runs a bench module's `run()` when the file is executed itself, not imported by run.mjs. */
export function runWhenMain(meta, run) {
  if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(meta.url)) {
    run().catch((error) => {
      console.error(error)
      process.exit(1)
    })
  }
}
