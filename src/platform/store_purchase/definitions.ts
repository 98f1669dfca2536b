import type { PluginListenerHandle } from '@capacitor/core'

/** One product as the app store sells it. */
export interface StoreProductDetails {
  /** The store's product identifier. */
  id: string
  title: string
  description: string
  /** The price as the store shows it. */
  price: string
}

export interface StoreError {
  code: string
  message: string
}

export interface ProductDetailsResponse {
  productDetails: StoreProductDetails[]
  notFoundIDs: string[]
  error: StoreError | null
}

export type PurchaseStatus = 'pending' | 'canceled' | 'error' | 'purchased' | 'restored'

/** A purchase the store reports on its stream. */
export interface PurchaseUpdate {
  productID: string
  /** The store's transaction id; null until the store has one. */
  purchaseID: string | null
  status: PurchaseStatus
  error: StoreError | null
  /** The receipt as the store keeps it on the device. */
  receiptData: string
  /** Which store's purchase this is: "appstore", or another store's name. */
  kind: string
}

export interface StorePurchasePlugin {
  isAvailable(): Promise<{ available: boolean }>
  queryProductDetails(options: { ids: string[] }): Promise<ProductDetailsResponse>
  /** Answers whether the store's payment screen could be started. */
  buyConsumable(options: { productId: string }): Promise<{ started: boolean }>
  /** Finishes a delivered purchase; until then the store delivers it again. */
  completePurchase(options: { productID: string; purchaseID: string | null }): Promise<void>
  /** Removes the App Store payment-queue delegate; fails where the store has none. */
  removePaymentQueueDelegate(): Promise<void>
  addListener(
    eventName: 'purchasesUpdated',
    listener: (event: { purchases: PurchaseUpdate[] }) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    eventName: 'purchaseStreamError',
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>
}
