import { UpdaterVoModel } from '@/api/models/updater/updater_vo_model'
import { get } from '../endpoint'

/** The app itself: the newest version for the update check. */
export const appEndpoints = {
  getAppUpdateVersionNewest: get('/app_version/newest', UpdaterVoModel),
}
