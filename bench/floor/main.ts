// The least a start in the app's order can be: the bare page's tab bar, mounted only once the
// login user has been asked for through axios (one request hook) and read with one zod/mini
// object, with @capacitor/core loaded as the platform layers need it. Nothing of the app's own.
import { Capacitor } from '@capacitor/core'
import axios from 'axios'
import * as z from 'zod/mini'
import { mountTabBar } from '../bare/tab_bar'

const LoginAnswer = z.object({
  code: z.number(),
  data: z.optional(
    z.nullable(z.object({ id: z.optional(z.nullable(z.union([z.string(), z.number()]))) })),
  ),
})

const http = axios.create({ responseType: 'json' })
http.interceptors.request.use((config) => {
  config.headers.set('platform', Capacitor.getPlatform())
  return config
})

async function loginUser(): Promise<unknown> {
  try {
    const { data } = await http.get('/api/user/get/login')
    return LoginAnswer.parse(data).data ?? null
  } catch {
    return null
  }
}

void loginUser().then(mountTabBar)
