// The bare page the start benches measure the app against: the same Vite, Vue and Vant, a tab
// bar of the app's five labels and icons, Vant's per-component styles and nothing else.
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
