/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:env-prod' {
  const env: Readonly<Record<string, string>>
  export default env
}

/** True in development, test and preview builds; false in the production build. */
declare const __TEST_HOOKS__: boolean

/** The version name of package.json. */
declare const __APP_VERSION__: string
