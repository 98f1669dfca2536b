/**
 * A small reader of "multipart/form-data" bodies (RFC 7578), enough for the two uploads: text
 * fields and files, each with its part name, file name and content type.
 */

export interface MultipartPart {
  name: string
  /** Absent for a text field. */
  fileName: string | null
  contentType: string | null
  data: Buffer
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')
export const MAX_PARTS = 64

/** The boundary of a multipart content type, or null when it is not one. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : null
}

// Encoders write a '"', CR or LF of a name as %22, %0D, %0A; a backslash may escape in quotes.
function unquote(value: string): string {
  const text = value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value
  return text
    .replace(/\\(.)/g, '$1')
    .replace(/%22/gi, '"')
    .replace(/%0D/gi, '\r')
    .replace(/%0A/gi, '\n')
}

function dispositionParams(header: string): Record<string, string> {
  const params: Record<string, string> = {}
  const pattern = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g
  for (const match of header.matchAll(pattern)) {
    params[match[1].toLowerCase()] = match[2].trim()
  }
  return params
}

function fileNameOf(params: Record<string, string>): string | null {
  const extended = params['filename*']
  if (extended !== undefined) {
    const match = /^utf-8''(.*)$/i.exec(extended)
    if (match) {
      try {
        return decodeURIComponent(match[1])
      } catch {
        // Falls back to the plain file name.
      }
    }
  }
  return params.filename === undefined ? null : unquote(params.filename)
}

function partOf(head: string, data: Buffer): MultipartPart | null {
  const headers: Record<string, string> = {}
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) return null
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  const disposition = headers['content-disposition']
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) return null
  const params = dispositionParams(disposition)
  if (params.name === undefined) return null
  return {
    name: unquote(params.name),
    fileName: fileNameOf(params),
    contentType: headers['content-type'] ?? null,
    data,
  }
}

/** The parts of a body, in order; null when the body is not well-formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const between = Buffer.concat([CRLF, delimiter])
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  const parts: MultipartPart[] = []
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts
    if (!body.subarray(at, at + 2).equals(CRLF)) return null
    at += 2
    const headEnd = body.indexOf(HEADER_END, at)
    if (headEnd < 0) return null
    const next = body.indexOf(between, headEnd + HEADER_END.length)
    if (next < 0) return null
    const part = partOf(
      body.subarray(at, headEnd).toString('utf8'),
      Buffer.from(body.subarray(headEnd + HEADER_END.length, next)),
    )
    if (part === null || parts.length >= MAX_PARTS) return null
    parts.push(part)
    at = next + CRLF.length
  }
}
