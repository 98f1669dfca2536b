// The bare page the start benches measure the app against: the same Vite, Vue and Vant, a tab
// bar of the app's five labels and icons, Vant's per-component styles and nothing else.
import { mountTabBar } from './tab_bar'

mountTabBar()
