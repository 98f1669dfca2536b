import 'axios'

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The endpoint path below the base address, e.g. "/file/upload/avatar": the hooks decide on
     * it, and a failure names it instead of the whole address with its query.
     */
    endpointPath?: string
    /**
     * The key of the page that was on top when the request was sent: the page it came from. The
     * response hook opens its no-permission and not-found pages only while that page is on top.
     */
    sentFrom?: number
  }
}

/** The path a request is known by: the endpoint path, else the path of its address. */
export function pathOfRequest(config: { endpointPath?: string; url?: string }): string {
  if (config.endpointPath !== undefined) return config.endpointPath
  const url = config.url ?? ''
  try {
    return new URL(url, 'http://localhost').pathname
  } catch {
    return url.split('?')[0]
  }
}
