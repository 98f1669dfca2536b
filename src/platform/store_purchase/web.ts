import { WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { ProductDetailsResponse, PurchaseUpdate, StorePurchasePlugin } from './definitions'
import { onTestEvent, record, scripted } from '../testing'

const NO_PRODUCTS: ProductDetailsResponse = { productDetails: [], notFoundIDs: [], error: null }

/**
 * The preview as a device without an app store: unavailable. A test makes it available
 * ("storePurchase.available"), scripts the product query ("storePurchase.products", an answer)
 * and the buy answer ("storePurchase.buy"), and delivers updates with the event
 * "storePurchase.updates" (a list) or fails the stream ("storePurchase.streamError"). As a store
 * does, it delivers a bought purchase again to every new listener until it is completed.
 */
export class StorePurchaseWeb extends WebPlugin implements StorePurchasePlugin {
  /** Purchases delivered and not yet completed, by transaction id. */
  private readonly open = new Map<string, PurchaseUpdate>()

  constructor() {
    super()
    onTestEvent('storePurchase.updates', (payload) => {
      const purchases = Array.isArray(payload) ? (payload as PurchaseUpdate[]) : []
      for (const p of purchases) {
        if ((p.status === 'purchased' || p.status === 'restored') && p.purchaseID) {
          this.open.set(p.purchaseID, p)
        }
      }
      this.notifyListeners('purchasesUpdated', { purchases })
    })
    onTestEvent('storePurchase.streamError', (payload) => {
      this.notifyListeners('purchaseStreamError', { message: String(payload ?? '') })
    })
  }

  async isAvailable(): Promise<{ available: boolean }> {
    record('storePurchase', 'isAvailable')
    return { available: scripted<boolean>('storePurchase.available', false) === true }
  }

  async queryProductDetails(options: { ids: string[] }): Promise<ProductDetailsResponse> {
    record('storePurchase', 'queryProductDetails', options)
    return scripted('storePurchase.products', { ...NO_PRODUCTS, notFoundIDs: [...options.ids] })
  }

  async buyConsumable(options: { productId: string }): Promise<{ started: boolean }> {
    record('storePurchase', 'buyConsumable', options)
    return { started: scripted<boolean>('storePurchase.buy', false) === true }
  }

  async completePurchase(options: { productID: string; purchaseID: string | null }): Promise<void> {
    record('storePurchase', 'completePurchase', options)
    if (options.purchaseID) this.open.delete(options.purchaseID)
  }

  async removePaymentQueueDelegate(): Promise<void> {
    // No App Store payment queue here, so there is no delegate to remove.
    record('storePurchase', 'removePaymentQueueDelegate')
  }

  override async addListener(
    eventName: string,
    listener: Parameters<WebPlugin['addListener']>[1],
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener)
    if (eventName === 'purchasesUpdated' && this.open.size > 0) {
      const purchases = [...this.open.values()]
      setTimeout(() => listener({ purchases }), 0)
    }
    return handle
  }
}
