/*
 * Registers named actions on the hooks it is given, so that a test can drive navigation, toasts,
 * dialogs, test pages, API calls, login and the player from outside. Arguments arrive untyped and
 * are coerced or cast here. Requests and login go through the app's shared client and registry, so
 * they act on the same session as the pages. The player actions depend on order: an open action
 * pushes a page whose setup creates the kit controller and empties the probe, and later actions
 * reach both through that page's module.
 */
import { Http } from '@/api/http'
import { VOD_APP_ID } from '@/constants/settings'
import type { VodPlayer } from '@/platform/video_player'
import { registry } from '@/common/registry'
import { ThemeController } from '@/controller/theme_controller'
import type { TestHooks } from '@/platform/testing'
import { nav } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'
import { showContentModal, showConfirmDialog } from '@/utils/sheet'
import { toImageView } from '@/utils/router'
import {
  showCenterErrorToast,
  showErrorToast,
  showLoadingToast,
  showPermissionToast,
  showPlainToast,
  showTopToast,
} from '@/utils/toast'
import { LogUtil } from '@/utils/log_util'
import { ViewerTestPage, type ViewerTestOptions } from './test_viewer_page'

/** Operations the end-to-end tests drive directly (test builds only). */
export function exposeTestActions(hooks: TestHooks): void {
  // Turns a missing argument into an empty string rather than the word "undefined"; a number such
  // as 42 becomes "42".
  const text = (v: unknown) => String(v ?? '')
  // Shared by the two loading actions below. Only the handle of the latest loading toast is kept,
  // and dismissing before one was shown does nothing.
  let loading: { dismiss(): void } | null = null
  hooks.expose('theme.toggle', () => registry.find(ThemeController).toggleTheme())
  // The void drops whatever the navigator returns, so the action answers undefined instead of
  // handing that value to the test.
  hooks.expose('nav.open', (name, args) => void nav().open(text(name), args))
  hooks.expose('nav.back', () => nav().back())
  hooks.expose('nav.replace', (name, args) => void nav().replace(text(name), args))
  hooks.expose('nav.replaceAll', (name, args) => void nav().replaceAll(text(name), args))
  hooks.expose('toast.plain', (m) => void showPlainToast(text(m)))
  hooks.expose('toast.error', (m) => showErrorToast(text(m)))
  hooks.expose('toast.centerError', (m) => showCenterErrorToast(text(m)))
  hooks.expose('toast.top', () => showTopToast())
  hooks.expose('toast.permission', () => void showPermissionToast())
  // The assignment keeps the handle for the later dismissal, and void keeps it out of the answer.
  hooks.expose('toast.loading', (m) => void (loading = showLoadingToast(text(m))))
  hooks.expose('toast.loadingDismiss', () => loading?.dismiss())
  hooks.expose('dialog.confirm', (content, options) =>
    showConfirmDialog(text(content), (options ?? {}) as Parameters<typeof showConfirmDialog>[1]),
  )
  hooks.expose('dialog.content', () => showContentModal())
  hooks.expose('image.preview', (urls, imageUrl) =>
    toImageView((urls ?? []) as string[], { imageUrl: imageUrl as string | undefined }),
  )
  hooks.expose('viewer.show', (t, options) => {
    void nav().push(ViewerTestPage, {
      text: text(t),
      options: (options ?? {}) as ViewerTestOptions,
    })
  })
  // Answers before the page is there: the import and the push run on their own, so a test has to
  // wait for the page to appear. A failed import is logged and not passed to the test. The cards
  // and sheets actions work the same way.
  hooks.expose('lists.show', (options) => {
    import('./ListsTestPage.vue')
      .then(({ default: ListsTestPage }) =>
        nav().push(ListsTestPage, { options }, { name: '/lists_test' }),
      )
      .catch((error: unknown) => LogUtil.e(error))
  })
  hooks.expose('cards.show', (options) => {
    import('./CardsTestPage.vue')
      .then(({ default: CardsTestPage }) =>
        nav().push(CardsTestPage, { options }, { name: '/cards_test' }),
      )
      .catch((error: unknown) => LogUtil.e(error))
  })
  hooks.expose('nav.top', () => {
    const entries = nav().stack.value
    // On an empty stack the index is -1, so top is undefined and the answer is null.
    const top = entries[entries.length - 1]
    return top
      ? { name: top.name, arguments: JSON.parse(JSON.stringify(top.arguments ?? null)) }
      : null
  })
  hooks.expose('sheets.show', (options) => {
    import('./SheetsTestPage.vue')
      .then(({ default: SheetsTestPage }) =>
        nav().push(SheetsTestPage, { options }, { name: '/sheets_test' }),
      )
      .catch((error: unknown) => LogUtil.e(error))
  })
  // Requests through the app's own client, hooks and cookies.
  hooks.expose('api.call', async (name, ...args) => {
    // The operation is looked up by its name at run time, hence the cast. It is then called
    // detached from the client, so it must not rely on "this".
    const operation = (Http.client as unknown as Record<string, (...a: unknown[]) => unknown>)[
      text(name)
    ]
    if (!operation) throw new Error(`no operation "${text(name)}"`)
    return JSON.parse(JSON.stringify(await operation(...args)))
  })
  hooks.expose('auth.mockLogin', async (userId) => {
    const answer = await Http.client.doMockLogin({ userId: text(userId) })
    // The login is awaited, so it has finished by the time the test gets the code. Any answer
    // other than code 0 with data skips it, and its code is still returned.
    if (answer.code === 0 && answer.data) await registry.find(AuthService).loginUser(answer.data)
    return answer.code
  })
  // The player kit over the stand-in's video; the kit and hls.js load only when a test asks.
  hooks.expose('player.open', async (fileId, targetId, psign) => {
    const { PlayerTestPage } = await import('./test_player_page')
    // A string is used as it comes, even an empty one; anything else leads to asking the service
    // for a signature.
    let sign = typeof psign === 'string' ? psign : null
    if (sign === null) {
      const { sealPlaySignatureRequest } = await import('@/api/service/sealed_requests')
      const body = sealPlaySignatureRequest({
        fileId: text(fileId),
        targetId: text(targetId),
        type: 'course_video',
      })
      // An answer without data gives an empty signature, and the page is opened all the same.
      sign = (await Http.client.getPlaySignatureSafeUsingGET(body)).data ?? ''
    }
    void nav().push(PlayerTestPage, { appId: VOD_APP_ID, fileId: text(fileId), psign: sign })
    return sign
  })
  hooks.expose('player.probe', async () => (await import('./test_player_page')).probe)
  hooks.expose('player.do', async (operation, ...args) => {
    const page = await import('./test_player_page')
    // The page's setup assigns this export, so it is read afresh on each call; it is null until a
    // player page has been set up.
    const kit = page.controller
    if (!kit) throw new Error('no player page')
    const vod = kit.getCurrentController() as VodPlayer
    switch (operation) {
      case 'seek':
        return kit.seek(Number(args[0]))
      case 'rate':
        return kit.setPlayRate(Number(args[0]))
      case 'subtitle':
        // The lookup throws for an unknown name before the kit is asked to switch.
        return kit.onSelectSubtitleTrack(await page.trackNamed(text(args[0]), 'subtitle'))
      case 'subtitleOff':
        // Built by hand instead of looked up, so no subtitle track of the video has to be found
        // first.
        return kit.onSelectSubtitleTrack({ trackIndex: -1, name: '', selected: false })
      case 'audio':
        return kit.onSelectAudioTrack(await page.trackNamed(text(args[0]), 'audio'))
      case 'pip':
        return kit.enterPictureInPictureMode()
      case 'thumbnail': {
        const png = await vod.getThumbnail(Number(args[0]))
        if (!png) return null
        // The view starts at byteOffset because the bytes may sit inside a larger buffer. A PNG
        // opens with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
        // chunk, so the width is at byte 16 and the height at byte 20, both big-endian, which is
        // getUint32's default.
        const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
        return { bytes: png.length, width: view.getUint32(16), height: view.getUint32(20) }
      }
      case 'element': {
        const video = await vod.surfaceElement()
        if (!video) return null
        // A snapshot of the moment; a test that watches playback move has to ask again.
        return {
          playbackRate: video.playbackRate,
          paused: video.paused,
          currentTime: video.currentTime,
          connected: video.isConnected,
        }
      }
      default:
        throw new Error(`no player operation "${text(operation)}"`)
    }
  })
  // The kit's player view over the stand-in's video (test builds only).
  hooks.expose('playerView.open', async (fileId, targetId) => {
    const { PlayerViewTestPage } = await import('./test_player_view_page')
    const { sealPlaySignatureRequest } = await import('@/api/service/sealed_requests')
    const body = sealPlaySignatureRequest({
      fileId: text(fileId),
      targetId: text(targetId),
      type: 'course_video',
    })
    const psign = (await Http.client.getPlaySignatureSafeUsingGET(body)).data ?? ''
    void nav().push(PlayerViewTestPage, { appId: VOD_APP_ID, fileId: text(fileId), psign })
  })
  hooks.expose('playerView.state', async () =>
    (await import('./test_player_view_page')).elementState(),
  )
  // Spread into a new array, so gestures noted later do not change an answer already given.
  hooks.expose('playerView.gestures', async () => [
    ...(await import('./test_player_view_page')).viewProbe.gestures,
  ])
  hooks.expose('playerView.pages', () => nav().stack.value.map((e) => e.name))
  hooks.expose('auth.state', () => {
    const auth = registry.find(AuthService)
    return { isLogin: auth.isLogin.value, id: auth.user.value.id ?? null }
  })
}
