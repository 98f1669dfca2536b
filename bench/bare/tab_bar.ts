// The bare page's tab bar: the app's five labels and icons on a Vant `Tabbar`, per-component
// styles; the floor page mounts the same one.
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import { Tabbar, TabbarItem } from 'vant'
import { createApp, h, ref } from 'vue'

const TABS = [
  { label: '首页', icon: 'home-o' },
  { label: '学习', icon: 'notes-o' },
  { label: '教程', icon: 'bag-o' },
  { label: '直播', icon: 'tv-o' },
  { label: '我的', icon: 'user-o' },
]

export function mountTabBar(): void {
  const active = ref(0)
  createApp({
    render: () =>
      h(
        Tabbar,
        {
          modelValue: active.value,
          'onUpdate:modelValue': (value: number | string) => (active.value = Number(value)),
          safeAreaInsetBottom: true,
        },
        () =>
          TABS.map((tab, index) => h(TabbarItem, { name: index, icon: tab.icon }, () => tab.label)),
      ),
  }).mount('#app')
}
