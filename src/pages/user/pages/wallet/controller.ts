import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { KelCoinModel } from '@/api/models/product/kel_coin_model'
import type { ApiService } from '@/api/service/api_service'
import { LogUtil } from '@/utils/log_util'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface WalletControllerDeps {
  api(): Pick<ApiService, 'listProductPageVoUsingPOST'>
}

const appDeps: WalletControllerDeps = { api: () => Http.client }

/** The wallet's coin offers and the chosen one; the offers load once, when it is made. */
export class WalletController {
  readonly selectedIndex = ref(0)
  readonly offers = shallowRef<KelCoinModel[]>([])

  constructor(private readonly deps: WalletControllerDeps = appDeps) {
    void this.getKelCoinVoList()
  }

  async getKelCoinVoList(): Promise<void> {
    try {
      const answer = await this.deps.api().listProductPageVoUsingPOST({ type: 'COIN' })
      if (answer.code === 0) this.offers.value = answer.data.records ?? []
    } catch (error) {
      LogUtil.e(error)
    }
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex.value = index
  }
}
