import { CapacitorHttp } from '@capacitor/core'
import type { HttpTransportPlatform, NativeHttpAnswer, NativeHttpRequest } from './definitions'

interface FormPart {
  key: string
  value: string
  type: 'string' | 'base64File'
  fileName?: string
  contentType?: string
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

// The native layer takes a form only as parts with the files in base64.
async function formParts(form: FormData): Promise<FormPart[]> {
  const parts: FormPart[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' })
    } else {
      parts.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      })
    }
  }
  return parts
}

/**
 * The device's HTTP stack: it can send the "Cookie", "User-Agent" and "Referer" headers that a web
 * view refuses, and shows the answer's Set-Cookie lines to the app's jar.
 */
export class HttpTransportNative implements HttpTransportPlatform {
  readonly kind = 'native' as const

  async request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    const multipart = typeof FormData !== 'undefined' && request.data instanceof FormData
    const headers = { ...request.headers }
    if (multipart) headers['Content-Type'] = 'multipart/form-data'
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data: multipart ? await formParts(request.data as FormData) : request.data,
      dataType: multipart ? 'formData' : undefined,
      responseType: 'text',
      disableRedirects: true,
    })
    return { status: answer.status, headers: answer.headers, data: answer.data }
  }
}
