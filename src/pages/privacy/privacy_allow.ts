import { ref } from 'vue'

/** The policy text: plain runs and the three policy links, in this order. */
export const POLICY_RUNS: readonly { text: string; route?: string }[] = [
  { text: '欢迎使用Quorvane，我们将通过' },
  { text: '《用户协议》', route: '/user_policy' },
  { text: '与' },
  { text: '《隐私政策》', route: '/privacy_policy' },
  { text: '以及' },
  { text: '《第三方SDK接入说明》', route: '/sdk_policy' },
  {
    text:
      '帮助您了解我们如何收集、处理个人信息。\n\n' +
      '1、我们可能会申请像机（摄像头）、相册（存储权限），以实现设置、更换头像、完成应用升级。\n\n' +
      '2、我们可能会申请位置权限，以实现定位功能。\n\n' +
      '3、我们可能会申请电话权限，以保障软件服务的安全运营及效率、判断账户状态、身份验证、检测及防范软件服务和支付功能的安全事件。请您放心，我们不会通过该权限获取您的电话号码、通话内容，也不会在您不知情的情况下拨打电话。\n\n' +
      '4、为实现内容信息分享、第三方登录等目的所必须，我们可能会调用剪切板并使用与功能相关的最小必要信息（分享链接等），不会回传您的隐私信息。\n\n' +
      '5、摄像头、相册（存储）等敏感权限均不会默认或强制开启收集信息。\n\n' +
      '6、个性化推荐\n\n' +
      '为向您展示和推荐您可能感兴趣的内容，我们会收集和使用您在访问或使用客户端时的浏览、搜索记录并结合依法收集的设备信息、服务日志信息以及其他取得您授权的信息，通过算法模型预测您的偏好特征。我们还会基于对用户浏览、或搜索课程或服务的热点、潮流与趋势的统计分析，使用排序精选类算法性形成相关精选的榜单，并向您进行推荐。\n\n' +
      '7、如果您同意请点击下面的按钮以接受我们的服务。',
  },
]

export const REFUSAL_TEXT =
  '需要同意个人信息保护指引才能继续使用\n\n如不同意该指引，很遗憾，您将无法使用QuorvaneAPP。'

/** Two back presses this close together leave the app. */
export const EXIT_WINDOW_MS = 4000

/** The consent page's own state: the refusal shown, and the last back press that hinted. */
export class PrivacyAllowState {
  readonly refused = ref(false)
  lastBackPressed: number | null = null

  /** "退出应用": the first press shows the refusal; answers true when the app should close. */
  onExitPressed(): boolean {
    if (this.refused.value) return true
    this.refused.value = true
    return false
  }

  /** The system back action: answers true when the app should close, false to hint. */
  onBackPressed(now: number): boolean {
    if (this.lastBackPressed !== null && now - this.lastBackPressed <= EXIT_WINDOW_MS) {
      this.lastBackPressed = null
      return true
    }
    this.lastBackPressed = now
    return false
  }
}
