export interface AlipayPayOptions {
  /** The signed order text the payment base made. */
  orderInfo: string
  /** The vendor's test environment; the app always pays for real. */
  sandbox: boolean
}

/** What Alipay reports when the user comes back from it. */
export interface AlipayPayResult {
  /** A decimal code: "9000" paid, "4000" failed, "6001" cancelled by the user, ... */
  resultStatus: string
  result?: string
  memo?: string
}

export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** Hands the order to Alipay and answers once the user is back. */
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>
}
