import { z } from 'zod'
import type { JsonMap } from '@/api/service/endpoint'

const JoinVipMessage = z.object({
  vipProduct: z.object({ id: z.string() }),
  couponData: z.object({ id: z.string().optional() }).optional(),
})

/** The share code of the page's address, or the empty text. */
function shareCodeOf(webUrl: string): string {
  try {
    return new URL(webUrl).searchParams.get('shareCode') ?? ''
  } catch {
    return ''
  }
}

/**
 * The purchase a VIP page asks for: its JSON text names the offer ({"vipProduct": {"id"}}) and
 * maybe a coupon ({"couponData": {"id"}}); the share code comes from the page's own address.
 * Anything else throws.
 */
export function decodeJoinVip(message: unknown, webUrl: string): JsonMap {
  if (typeof message !== 'string') throw new TypeError('joinVipHandler 的参数不是文本')
  const { vipProduct, couponData } = JoinVipMessage.parse(JSON.parse(message))
  return {
    productId: vipProduct.id,
    couponId: couponData?.id ?? '',
    shareCode: shareCodeOf(webUrl),
  }
}
