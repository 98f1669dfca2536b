import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import { compileHintsPlugin } from './build/compile_hints_plugin.ts'
import { imageCachePlugin } from './build/image_cache_plugin.ts'
import { envProdPlugin } from './build/env_prod_plugin.ts'
import { keepPublishedPlugin } from './build/keep_published_plugin.ts'
import { standinPorts } from './standin/ports.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The entry and the modules the start runs before the main page is shown; the bundler takes their
// imports with them.
const START_ROAD = new RegExp(
  [
    'main\\.ts$',
    'pages/splash/SplashForwardPage',
    'pages/index/MainPage',
    'api/http/http_runtime',
    'common/sdk_package',
    'controller/(wx_sdk|jpush)_controller',
    'platform/(advert|host_channel|wechat|analytics|push|updater)/web',
  ]
    .map((path) => `[\\\\/]src[\\\\/]${path.replaceAll('/', '[\\\\/]')}`)
    .join('|'),
)
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

export default defineConfig(({ mode }) => {
  const ports = standinPorts(process.env)
  // The preview reaches the stand-in on its own origin, so the browser keeps its cookies
  // first-party (the chat socket too); the payment base gets a prefix of its own.
  const proxy = {
    '/api': { target: `http://127.0.0.1:${ports.api}`, changeOrigin: false, ws: true },
    // The site's pages, which the web pages show as the site's own.
    '/site': { target: `http://127.0.0.1:${ports.api}`, changeOrigin: false },
    '/pay/api': {
      target: `http://127.0.0.1:${ports.pay}`,
      rewrite: (path: string) => path.replace(/^\/pay/, ''),
    },
  }
  return {
    plugins: [
      vue(),
      envProdPlugin(root, process.env.QUORVANE_ENV_FILE ?? '.env.prod'),
      keepPublishedPlugin(/[\\/]node_modules[\\/]dompurify[\\/]/),
      imageCachePlugin(),
      // What the start and the first tab run: the start road, the home tab, the endpoint tables.
      compileHintsPlugin(['start', 'home', 'api']),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Every component is written with setup(): Vue's options API need not ship.
      __VUE_OPTIONS_API__: 'false',
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      // Pictures stay files: as base64 inside the code they are parsed with it on every start.
      assetsInlineLimit: 0,
      rollupOptions: {
        // The entry and the start-up road (splash, SDK start with the HTTP client and the start's
        // endpoint tables, main page) in one chunk with what it imports: it all runs before the
        // tabs show, and one file loads and evaluates far sooner than thirty small ones by turns.
        output: {
          codeSplitting: {
            groups: [
              { name: 'start', test: START_ROAD, priority: 3 },
              // The home tab with its feeds and cards: one file after the tab bar, not some sixty
              // small ones, each with its own preload tag.
              {
                name: 'home',
                test: /[\\/]src[\\/]pages[\\/]home[\\/](HomePage\.vue|home_tabs|views[\\/])/,
                priority: 1,
              },
              // The endpoint tables and models the start does not call, and the toast kit with
              // its parts: each one file, asked for once the tabs stand, not twenty. The tables
              // outrank the home tab, which would otherwise take the models its cards read, and
              // the feed's first request would then wait for the whole home chunk to run.
              {
                name: 'api',
                test: /[\\/]src[\\/]api[\\/](service[\\/](api_service|endpoints[\\/])|models[\\/])/,
                priority: 2,
              },
              {
                name: 'toast',
                test: /[\\/](src[\\/]utils[\\/]toast_kit|vant[\\/]es[\\/](toast|popup|overlay|loading)[\\/])/,
                priority: 0,
              },
            ],
          },
        },
      },
    },
    test: {
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      environment: 'node',
      restoreMocks: true,
      // Vant's per-component style modules import CSS, which only Vite can load.
      server: { deps: { inline: [/[\\/]vant[\\/]es[\\/].*[\\/]style[\\/]/] } },
      // Shared machines can be slow; no test relies on a time-out.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      // Formatting rules are checked against the service's own zone.
      env: {
        TZ: 'Asia/Shanghai',
        // Unit tests meet the site's pages at the site itself, as a release build does.
        VITE_SITE_PAGES: '',
        VITE_PERMISSION_DOC_URL: '',
      },
    },
  }
})
