/*
 * Tests reading multipart form bodies. Valid input comes from the platform's own form encoder, so
 * the parser is measured against real output, while broken bodies are written by hand. boundaryOf
 * takes the delimiter from the content type, and parseMultipart needs it to split the body.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from '../../../standin/multipart'

/** A body as a client's own form encoder writes it. */
async function encoded(form: FormData): Promise<{ body: Buffer; boundary: string }> {
  // Nothing is sent to this address. Building the Request encodes the form and sets a content type
  // with a generated boundary.
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  const boundary = boundaryOf(request.headers.get('content-type') ?? undefined)
  if (!boundary) throw new Error('no boundary')
  return { body: Buffer.from(await request.arrayBuffer()), boundary }
}

describe('parseMultipart', () => {
  it('reads back the fields and files a form encoder wrote, bytes and names alike', async () => {
    // Some of these bytes are not valid UTF-8, so a parser that passed the data through text would
    // not return them unchanged.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 13, 10, 45, 45])
    const form = new FormData()
    form.append('biz', 'post_picture')
    // The quotes in the name would end the quoted file name early if written as they are. The
    // encoder escapes them, and the parser has to undo that.
    form.append('files', new Blob([png], { type: 'image/png' }), '截图 "1".png')
    // The content looks like a delimiter line but does not have the real boundary, so it must stay
    // data, line breaks included.
    form.append('files', new Blob(['\r\n--x\r\n']), 'b.jpg')
    form.append('compress', 'true')
    const { body, boundary } = await encoded(form)
    const parts = parseMultipart(body, boundary)!
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['biz', null],
      ['files', '截图 "1".png'],
      ['files', 'b.jpg'],
      ['compress', null],
    ])
    expect(parts[0].data.toString()).toBe('post_picture')
    expect(parts[1].data.equals(Buffer.from(png))).toBe(true)
    expect(parts[1].contentType).toBe('image/png')
    expect(parts[2].data.toString()).toBe('\r\n--x\r\n')
  })

  // One fault refuses the whole body with null; the parts read before it are not returned.
  it.each([
    ['no delimiter', 'hello'],
    ['no end', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--'],
    ['a header line without a colon', '--b\r\nbroken\r\n\r\nv\r\n--b--'],
  ])('refuses a body with %s', (_case, text) => {
    expect(parseMultipart(Buffer.from(text), 'b')).toBeNull()
  })

  it('reads an empty form and the RFC 5987 file name', () => {
    // A body with just the closing delimiter is a valid form without parts, so the answer is an
    // empty list and not null.
    expect(parseMultipart(Buffer.from('--b--\r\n'), 'b')).toEqual([])
    const text =
      '--b\r\nContent-Disposition: form-data; name="f"; filename="x"; filename*=UTF-8\'\'%E5%A4%B4%E5%83%8F.png\r\n\r\nv\r\n--b--'
    // filename* wins over the plain filename 'x', and its percent-encoded bytes are read as UTF-8.
    expect(parseMultipart(Buffer.from(text), 'b')?.[0].fileName).toBe('头像.png')
  })
})

describe('boundaryOf', () => {
  // A quoted boundary loses its quotes and may contain a blank. Another content type and a missing
  // header both give null.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['application/json', null],
    [undefined, null],
  ])('of %s is %s', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary)
  })
})
