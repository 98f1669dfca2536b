import { defineComponent, h, ref, type PropType } from 'vue'
import 'vant/es/button/style/index'
import 'vant/es/dialog/style/index'
import { Button, Dialog } from 'vant'
import { openOverlay } from '@/app/overlay_host'
import { device } from '@/platform/device'
import { Permissions, type AppPermission, type PermissionStatus } from '@/platform/permissions'
import { hasNavigator, nav } from '@/routes/use_page'
import { getTertiaryTextColor, toCss } from './color'
import { LogUtil } from './log_util'

const DESCRIPTIONS: Partial<Record<AppPermission, string>> = {
  camera: '相机',
  microphone: '麦克风',
  phone: '电话',
  location: '位置',
  storage: '存储',
  photos: '照片',
  locationAlways: '背景位置',
  manageExternalStorage: '管理外部存储',
}

/** The name of a permission as the refusal dialog says it. */
export function getPermissionDescription(permission: string): string {
  return DESCRIPTIONS[permission as AppPermission] ?? '所需'
}

// Partial photo access lets the user pick the pictures they allowed, so it counts as granted.
const usable = (status: PermissionStatus | undefined) =>
  status === 'granted' || status === 'limited'
const refused = (status: PermissionStatus | undefined) =>
  status === 'denied' || status === 'permanentlyDenied'

// Android 13 (SDK 33) reads pictures under the photos permission; earlier versions under storage.
const PHOTOS_FROM_SDK = 33

const ACTIONS_STYLE = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: '12px',
  padding: '8px 20px 16px',
}
const CANCEL_STYLE = { border: 'none', background: 'none', fontSize: '14px', padding: '6px 8px' }

/** The refusal dialog: "取消" closes it, "去设置" closes it and answers true. */
const PermissionDeniedDialog = defineComponent({
  name: 'PermissionDeniedDialog',
  props: {
    message: { type: String, required: true },
    close: { type: Function as PropType<(value?: true) => void>, required: true },
  },
  setup(props) {
    const show = ref(true)
    let answer: true | undefined
    const finish = (value?: true) => {
      answer = value
      show.value = false
    }
    return () =>
      h(
        Dialog,
        {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          class: 'q-dialog q-permission-dialog',
          title: '权限请求',
          message: props.message,
          closeOnPopstate: false,
          onClosed: () => props.close(answer),
        },
        {
          footer: () =>
            h('div', { class: 'q-permission-dialog__actions', style: ACTIONS_STYLE }, [
              h(
                'button',
                {
                  type: 'button',
                  class: 'q-permission-dialog__cancel',
                  style: { ...CANCEL_STYLE, color: toCss(getTertiaryTextColor()) },
                  onClick: () => finish(),
                },
                '取消',
              ),
              h(
                Button,
                { type: 'primary', size: 'small', round: true, onClick: () => finish(true) },
                () => '去设置',
              ),
            ]),
        },
      )
  },
})

/**
 * Makes sure the app may read the photo library before a screen picks pictures. Screens make one
 * each; it keeps nothing between calls, the system holds the permission state.
 */
export class PermissionManager {
  /** True when the permission of picking pictures is granted already; asks nothing. */
  async hasPermission(): Promise<boolean> {
    const permission = await this._photoPermission()
    const { status } = await Permissions.check({ permission })
    return usable(status)
  }

  /** Asks for the permission and runs `action` only when everything asked for is granted. */
  async checkPermission(action: () => unknown): Promise<void> {
    const statuses = await this._requestPermissions()
    const entries = [...statuses]
    for (const [permission, status] of entries) {
      if (!refused(status)) continue
      LogUtil.e(`获取权限失败 --> permission=${permission}, status=${status}`)
      void this._showPermissionDeniedDialog(permission)
    }
    if (entries.length > 0 && entries.every(([, status]) => usable(status))) {
      LogUtil.i('所有请求的权限已被授予')
      await action()
    } else {
      LogUtil.w('有些权限未被授予')
    }
  }

  /** Asks for the one permission this Android version reads pictures under. */
  private async _requestPermissions(): Promise<Map<AppPermission, PermissionStatus>> {
    const permission = await this._photoPermission()
    const { statuses } = await Permissions.request({ permissions: [permission] })
    const answer = new Map<AppPermission, PermissionStatus>()
    for (const [name, status] of Object.entries(statuses)) {
      if (status) answer.set(name as AppPermission, status)
    }
    return answer
  }

  private async _photoPermission(): Promise<AppPermission> {
    const { sdkInt } = await device.facts()
    return sdkInt >= PHOTOS_FROM_SDK ? 'photos' : 'storage'
  }

  /** Explains a refusal; "去设置" leads to the app's page in the system settings. */
  private async _showPermissionDeniedDialog(permission: AppPermission): Promise<void> {
    const message = `应用需要获取${getPermissionDescription(permission)}权限，请前往设置开启。`
    const overlay = openOverlay<true>(PermissionDeniedDialog, { message })
    const release = hasNavigator()
      ? nav().interceptBack(() => {
          overlay.close()
          return true
        })
      : () => undefined
    try {
      if ((await overlay.result) === true) await Permissions.openAppSettings()
    } catch (error) {
      LogUtil.e(error)
    } finally {
      release()
    }
  }
}
