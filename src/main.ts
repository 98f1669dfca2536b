import './app/global.css'
import { createApp } from 'vue'
import MyApp from './app/MyApp.vue'
import { loadEnvironment } from './common/environment'
import { registry } from './common/registry'
import { CookieController } from './controller/cookie_controller'
import { DislikeController } from './controller/dislike_controller'
import { MessageController } from './controller/message_controller'
import { RecommendController } from './controller/recommend_controller'
import { ThemeController } from './controller/theme_controller'
import { UpdaterController } from './controller/updater_controller'
import { app } from './platform/app'
import { startImageCache } from './platform/image_cache'
import { orientation } from './platform/orientation'
import { testHooks } from './platform/testing'
import { textZoom } from './platform/text_zoom'
import { Navigator } from './routes/navigator'
import { routes, unknownRoute } from './routes/route_table'
import { AuthService } from './services/auth_service'
import { UrlSchemeService } from './services/url_scheme_service'
import { installNavigator } from './routes/use_page'
import { LogUtil } from './utils/log_util'
import { RouteObservers } from './middlewares/route_observers'

const INITIAL_ROUTE = '/splash'

async function quietly(step: Promise<void>): Promise<void> {
  try {
    await step
  } catch (error) {
    LogUtil.e(error)
  }
}

export async function main(): Promise<void> {
  // The packaged environment; the build itself refuses a missing or empty file.
  loadEnvironment()
  await quietly(orientation.lockPortrait())
  await quietly(app.setSwitcherDescription('Quorvane', 0xff000000))
  await quietly(textZoom.set(1))

  // The navigator exists from here on; the shell shows it once it runs.
  const navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  navigator.observer = new RouteObservers()

  // App-wide objects, in their fixed order; they belong to no page.
  registry.put(new AuthService())
  registry.put(new ThemeController())
  registry.put(new MessageController())
  registry.put(new DislikeController())
  registry.put(new CookieController())
  const recommend = registry.put(new RecommendController())
  void recommend.init()
  void registry.put(new UpdaterController()).getVersionInfo()

  // The launch link opens its page once the main page is shown. In the preview every load starts
  // the app, and the address it was loaded at counts as a launch link.
  const links = registry.put(new UrlSchemeService())
  await links.init()
  const loaded = app.initialAddress()
  if (loaded) links.openLoadedAddress(loaded.address, loaded.args)

  app.onBack(() => navigator.handleSystemBack())

  if (__TEST_HOOKS__ && testHooks) {
    const hooks = testHooks
    void import('./app/test_actions').then((m) => m.exposeTestActions(hooks))
  }

  createApp(MyApp).mount('#app')
  void startImageCache()
  void navigator.open(INITIAL_ROUTE)
}

main().catch((error: unknown) => {
  LogUtil.e(error)
  throw error
})
