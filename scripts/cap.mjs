// The Capacitor CLI, run past its launcher's Node version check (it works on Node 20):
// npm run cap -- sync android
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
require('@capacitor/cli/dist/index').run()
