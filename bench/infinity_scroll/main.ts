// The infinity_scroll bench's page: the app's InfinityScroll of UserInfo rows in a page's own
// scroller, over the stand-in's 2,000 seeded follows of the bench user, as the app ships it.
import '@/app/global.css'
import { createApp } from 'vue'
import { UserModelList } from '@/api/models/user/user_model_list'
import { registry } from '@/common/registry'
import type { JsonMap, ListAnswer } from '@/components/infinity_scroll/paging'
import { ThemeController } from '@/controller/theme_controller'
import { AuthService } from '@/services/auth_service'
import BenchList from './BenchList.vue'

const params = new URLSearchParams(location.search)
const userId = params.get('userId') ?? ''

registry.put(new AuthService())
registry.put(new ThemeController())

let fetched = 0
async function fetcher(body: JsonMap): Promise<ListAnswer> {
  const res = await fetch('/api/follow/follow/list/page', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = UserModelList.fromJson(await res.json())
  fetched += answer.data?.records?.length ?? 0
  return answer
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

/** Scrolls to the end until `rows` rows have arrived and the list has settled. */
async function scrollUntil(rows: number): Promise<number> {
  const scroller = document.getElementById('scroller')!
  const deadline = performance.now() + 120_000
  while (fetched < rows && performance.now() < deadline) {
    scroller.scrollTop = scroller.scrollHeight
    await frame()
    await new Promise((resolve) => setTimeout(resolve, 30))
  }
  scroller.scrollTop = scroller.scrollHeight
  for (let i = 0; i < 10; i++) await frame()
  return fetched
}

;(window as unknown as { __bench: unknown }).__bench = { scrollUntil }
createApp(BenchList, {
  fetcher,
  params: { userId, current: 1, pageSize: 50, sortField: 'followTime' },
}).mount('#app')
document.getElementById('app')!.dataset.ready = '1'
