import { createHash } from 'node:crypto'
import type { Frame, Page } from '@playwright/test'
import { SEED_COURSE_IDS } from '../../standin/seeds/courses'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { expect, test, type Device } from './fixtures'
import { standin, start, top } from './list_host'

const ORDER_PATH = '/product_order/add/app'
const sheet = (page: Page) => page.locator('.q-pay-sheet')
/**
 * Gives the query of each order request in the order of the log, so the first entry belongs to the
 * closed sheet and the second to the new one.
 */
const orders = async () =>
  (await standin.log()).filter((e) => e.path === ORDER_PATH).map((e) => e.query)

async function webFrame(page: Page, part: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(part))).toBe(true)
  // The poll above has just seen such a frame, which is what the non-null assertion rests on.
  return page.frames().find((f) => f.url().includes(part))!
}

/** Where a purchase begins: a tap that signs an order and opens the payment sheet. */
interface Road {
  name: string
  /**
   * Prepares the page and returns the tap without making it, because the test makes the same
   * purchase twice from one open page.
   */
  open(page: Page, device: Device, baseURL: string): Promise<() => Promise<void>>
}

const roads: Road[] = [
  {
    name: 'the VIP page',
    open: async (page, device, baseURL) => {
      await start(page, device, SEED_USER_IDS.member)
      await device.run('nav.open', '/vip', { webUrl: `${baseURL}/site/vip` })
      const frame = await webFrame(page, '/site/vip')
      // The cover lies over the web page while it loads, so the tap waits until it is gone.
      await expect(page.getByTestId('web-cover')).toHaveCount(0)
      return () => frame.getByRole('button', { name: /年度会员/ }).tap()
    },
  },
  {
    name: 'a course page',
    open: async (page, device) => {
      await start(page, device, SEED_USER_IDS.vip)
      await device.run('nav.open', `/course/${SEED_COURSE_IDS.interview}`)
      await expect(top(page).locator('.q-course-detail__title')).toHaveText('程序员面试突击')
      return () => top(page).getByRole('button', { name: '立即购买 ¥19.9' }).click()
    },
  },
]

/**
 * The dropped text is the warning the app logs when an answer arrives for a sheet already closed.
 * It differs by method, as does the SDK whose journal is read.
 */
const methods = [
  { key: 'ali', label: 'Alipay', sdk: 'alipay', dropped: '支付面板已关闭，不再调起支付宝' },
  { key: 'wx', label: 'WeChat Pay', sdk: 'wechat', dropped: '支付面板已关闭，不再调起微信支付' },
] as const

/** What reached the payment SDK names the order it pays. */
function paidOrderOf(sdk: 'alipay' | 'wechat', request: Record<string, unknown>): string {
  if (sdk === 'alipay') return String(request.orderInfo)
  return String(request.prepayId)
}

/**
 * Builds the piece of the SDK request that identifies an order. For Alipay, id 42 gives
 * out_trade_no%22%3A%2242%22; the encoded closing quote keeps 42 from matching 421. For WeChat it
 * is "wx" and the first 30 hex digits of the id's SHA-256, 32 characters in all.
 */
function sdkTextOf(sdk: 'alipay' | 'wechat', orderId: string): string {
  if (sdk === 'alipay') return `out_trade_no%22%3A%22${orderId}%22`
  return `wx${createHash('sha256').update(orderId).digest('hex').slice(0, 30)}`
}

test.describe('a payment sheet closed while its order is on its way', () => {
  for (const road of roads) {
    for (const method of methods) {
      test(`${road.name}, ${method.label}: the purchase tried again pays once, through the new sheet`, async ({
        page,
        device,
        baseURL,
      }) => {
        await device.script({
          'alipay.installed': true,
          'alipay.resultStatus': '9000',
          'wechat.installed': true,
        })
        // Both listeners are attached before the page opens, so no warning or finished order
        // request is missed.
        const warnings: string[] = []
        page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
        let answered = 0
        page.on('requestfinished', (r) => r.url().includes(ORDER_PATH) && (answered += 1))
        const buy = await road.open(page, device, baseURL!)
        await buy()
        const confirm = sheet(page).getByRole('button', { name: '确认支付' })
        await expect(confirm).toBeVisible()
        await sheet(page).locator(`[data-pay-type="${method.key}"]`).click()
        // Set before the confirm, and still in force for the second order, which is why two
        // requests are released below.
        await standin.hold(ORDER_PATH, 'POST')
        await confirm.click()
        // The sheet may be closed only once the order has left; closing it earlier would test a
        // purchase that was never sent.
        await expect.poll(async () => (await orders()).length).toBe(1)

        await sheet(page).getByRole('button', { name: '关闭' }).click()
        await expect(sheet(page)).toHaveCount(0)
        await buy()
        await expect(confirm).toBeVisible()
        // The new sheet gets its method chosen again, so the test does not depend on what it has
        // preselected.
        await sheet(page).locator(`[data-pay-type="${method.key}"]`).click()
        await confirm.click()
        await expect.poll(async () => (await orders()).length).toBe(2)
        // With both orders unanswered there is nothing to pay yet. A call at this point would mean
        // the SDK was started without the server's answer.
        expect(await device.journal(method.sdk, 'pay')).toEqual([])

        expect(await standin.release(ORDER_PATH)).toBe(2)
        await expect.poll(() => answered).toBe(2)
        // The first confirm has seen its answer, and dropped it.
        await expect.poll(() => warnings.some((w) => w.includes(method.dropped))).toBe(true)
        await expect.poll(async () => (await device.journal(method.sdk, 'pay')).length).toBe(1)
        // Different ids are needed for the checks below; with equal ones the paid order could not
        // be told from the dropped one.
        const [first, second] = (await orders()).map((query) => String(query.orderId))
        expect(first).not.toBe(second)
        const [paid] = await device.journal(method.sdk, 'pay')
        const paidText = paidOrderOf(method.sdk, paid.args[0] as Record<string, unknown>)
        expect(paidText).toContain(sdkTextOf(method.sdk, second))
        // One payment alone would not be enough: it could still be for the order of the closed
        // sheet.
        expect(paidText).not.toContain(sdkTextOf(method.sdk, first))

        // WeChat reports its result through an event sent here, while Alipay's comes from the
        // status scripted at the start.
        if (method.key === 'wx') await device.emit('wechat.response', { type: 'pay', errCode: 0 })
        await expect(sheet(page)).toContainText('支付成功')
        await expect(sheet(page)).toHaveCount(1)
        // Counted again after the success, in case the dropped order reached the SDK later than
        // the first count.
        expect(await device.journal(method.sdk, 'pay')).toHaveLength(1)
        await expect(page.locator('.van-toast')).toHaveCount(0)
      })
    }
  }
})
