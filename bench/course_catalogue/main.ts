// The course catalogue bench's page: 300 sections through the course page's catalogue rows, once
// as a three-level tree of chapters (every chapter open) and once as the same rows flat.
import { createApp } from 'vue'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import { registry } from '@/common/registry'
import CatalogNodes from '@/pages/course_detail/components/CatalogNodes.vue'
import { AuthService } from '@/services/auth_service'

const CHAPTERS = 10
const PARTS = 3
const SECTIONS = 10

let serial = 0
function section(): CourseCataloguaModel {
  serial += 1
  return {
    id: `1784${String(serial).padStart(15, '0')}`,
    courseId: '1782000000000000001',
    courseArticleId: `1783${String(serial).padStart(15, '0')}`,
    title: `第 ${serial} 节 从零实现一个小功能`,
    duration: String(60_000 * (serial % 50) + 1_000),
    catalogType: 'video',
    // Every third section is a trial one, every fifth being learnt, as catalogues mix them.
    learnCondition: serial % 3 === 0 ? 0 : 1,
    learnStatus: serial % 5 === 0 ? 1 : 0,
    children: [],
  }
}

const chapter = (title: string, children: CourseCataloguaModel[]): CourseCataloguaModel => ({
  id: `chapter-${title}`,
  title,
  catalogType: 'chapter',
  children,
})

const tree: CourseCataloguaModel[] = Array.from({ length: CHAPTERS }, (_, c) =>
  chapter(
    `第 ${c + 1} 章`,
    Array.from({ length: PARTS }, (_, p) =>
      chapter(
        `${c + 1}.${p + 1}`,
        Array.from({ length: SECTIONS }, () => section()),
      ),
    ),
  ),
)
const flat: CourseCataloguaModel[] = tree.flatMap((c) => c.children!.flatMap((p) => p.children!))

// The trial badge asks the login state.
registry.put(
  new AuthService({
    api: () => ({ getLoginUserUsingGET: () => Promise.reject(new Error('offline')) }),
    clearCookies: () => Promise.resolve(),
    deleteUser: () => Promise.resolve(),
  }),
)

const course = { id: '1782000000000000001', learnCondition: 1, purchased: false }

/** Time from the list to its rows laid out in the page. */
function timeRender(nodes: CourseCataloguaModel[]): { ms: number; rows: number } {
  const host = document.createElement('div')
  document.body.append(host)
  const started = performance.now()
  const app = createApp(CatalogNodes, {
    nodes,
    kind: 'video',
    course,
    onTap: () => undefined,
    initiallyExpanded: true,
  })
  app.mount(host)
  void host.offsetHeight
  const took = performance.now() - started
  const rows = host.querySelectorAll('.q-catalog__section').length
  app.unmount()
  host.remove()
  return { ms: took, rows }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** The first render and the median of four more. */
function run(kind: 'tree' | 'flat'): Record<string, number> {
  const nodes = kind === 'tree' ? tree : flat
  const first = timeRender(nodes)
  const again = median([0, 1, 2, 3].map(() => timeRender(nodes).ms))
  return { first: first.ms, again, rows: first.rows }
}

;(window as unknown as { __bench: unknown }).__bench = { run }
document.getElementById('app')!.dataset.ready = '1'
