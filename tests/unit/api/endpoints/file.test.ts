import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import type { UploadFile } from '@/api/service/endpoint'
import { avatarUploadBody, batchUploadBody } from '@/api/service/endpoints/file'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
})

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]

/** A picture file: the kind's leading bytes and then `size` bytes of a pattern. */
function picture(path: string, head: number[], size: number, type = ''): UploadFile {
  const bytes = new Uint8Array(head.length + size)
  bytes.set(head)
  // Gives 7, 38, 69 and so on, wrapping at 256. Since 31 is odd, a run of 256 bytes holds each
  // value once, so a shifted, cut or text-decoded upload would not compare equal.
  for (let i = 0; i < size; i++) bytes[head.length + i] = (i * 31 + 7) % 256
  return { path, data: new Blob([bytes], { type }) }
}

async function bytesOf(file: UploadFile): Promise<Buffer> {
  return Buffer.from(await file.data.arrayBuffer())
}

/**
 * Fetches the link directly, not through the API client. The link must be a path starting with a
 * slash, because it is appended to the server's origin as it stands.
 */
async function served(link: string): Promise<{ type: string | null; bytes: Buffer }> {
  const res = await fetch(`${standin.apiOrigin}${link}`)
  expect(res.status).toBe(200)
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('picture batch', () => {
  it('stores each part and serves back the same bytes, in order, with upload progress', async () => {
    await run.logInAs(U.vip)
    // The two files differ on purpose: one has a long path, a space and non-ASCII characters in
    // its name and a declared type, the other a bare name and an empty type. The second is still
    // served as image/jpeg, so the answer does not depend on the declared type.
    const files = [
      picture('/data/user/0/cache/image_picker/截图 1.png', PNG, 200_000, 'image/png'),
      picture('photo.jpg', JPEG, 3_000),
    ]
    const progress: [number, number][] = []
    const answer = await Http.client.uploadFileBatch(batchUploadBody(files, 'post_picture', true), {
      onProgress: (sent, total) => progress.push([sent, total]),
    })
    expect(answer.code).toBe(0)
    const links = answer.data!
    expect(links).toHaveLength(2)
    expect(links[0]).toMatch(/\.png$/)
    expect(links[1]).toMatch(/\.jpg$/)
    for (const [i, link] of links.entries()) {
      const back = await served(link)
      expect(back.bytes.equals(await bytesOf(files[i]))).toBe(true)
      expect(back.type).toBe(i === 0 ? 'image/png' : 'image/jpeg')
    }
    // Only the last path segment is kept as the file name, so the device's directories do not
    // appear in the record.
    const stored = Object.values((await standin.control.state()).files.records)
    expect(stored.map((f) => [f.fileName, f.biz, f.userId])).toEqual([
      ['截图 1.png', 'post_picture', U.vip],
      ['photo.jpg', 'post_picture', U.vip],
    ])
    // The final progress call must report sent equal to total; earlier calls are left unchecked
    // because their number depends on how the body is split.
    const [total] = progress.at(-1)!
    expect(progress.at(-1)).toEqual([total, total])
    // The files hold 200,008 and 3,004 bytes, 203,012 together, and the multipart framing comes on
    // top. A total below the bound would mean that the progress covers only part of the body.
    expect(total).toBeGreaterThan(203_000)
  })

  it('goes out as multipart without the block list', async () => {
    await run.logInAs(U.vip)
    await Http.client.uploadFileBatch(
      batchUploadBody([picture('a.png', PNG, 10)], 'post_picture', false),
    )
    const [sent] = await received(standin, '/file/upload/batch')
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The log holds null for a multipart body, so the header and the query are what this test can
    // inspect. An empty query shows that no block list was moved there either.
    expect(sent.body).toBeNull()
    expect(sent.query).toEqual({})
  })

  it('refuses a batch holding anything but pictures, and stores none of it', async () => {
    await run.logInAs(U.vip)
    // The blob claims to be image/png, so a check of the declared type alone would accept it.
    const svg = {
      path: 'x.svg',
      data: new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }),
    }
    const body = batchUploadBody([picture('a.png', PNG, 10), svg], 'post_picture', true)
    expect(await Http.client.uploadFileBatch(body)).toEqual({
      code: 40000,
      message: '仅支持上传 png、jpg、gif、webp 图片',
    })
    // The PNG ahead of the bad part is valid, yet it is not stored either: a batch is accepted or
    // refused as a whole.
    expect((await standin.control.state()).files.records).toEqual({})
  })

  it('needs a login', async () => {
    const body = batchUploadBody([picture('a.png', PNG, 10)], 'post_picture', true)
    expect((await Http.client.uploadFileBatch(body)).code).toBe(40100)
    expect((await standin.control.state()).files.records).toEqual({})
  })
})

describe('avatar', () => {
  it('replaces the avatar with the uploaded picture, the size in the query', async () => {
    await run.logInAs(U.member)
    const file = picture('/storage/emulated/0/DCIM/crop.jpg', JPEG, 5_000)
    const answer = await Http.client.uploadUserAvatarUsingPOST(200, 200, avatarUploadBody(file))
    expect(answer).toEqual({ code: 0, data: true, message: 'ok' })
    const [sent] = await received(standin, '/file/upload/avatar')
    // The sizes are passed as numbers and arrive as text, since query values are strings.
    expect(sent.query).toEqual({ width: '200', height: '200' })
    // The upload answers only true, so the new link has to be read from the logged-in user.
    const me = (await Http.client.getLoginUserUsingGET()).data!
    expect(me.userAvatar).toMatch(/^\/api\/standin\/upload\/\d{19}\.jpg$/)
    expect((await served(me.userAvatar!)).bytes.equals(await bytesOf(file))).toBe(true)
    const [stored] = Object.values((await standin.control.state()).files.records)
    expect(stored.fileName).toBe('crop.jpg')
  })

  it('refuses an avatar without its size', async () => {
    await run.logInAs(U.member)
    const body = avatarUploadBody(picture('a.png', PNG, 10))
    // Only the width is missing; the picture and the height are valid, so the refusal comes from
    // the size.
    const answer = await Http.client.uploadUserAvatarUsingPOST(undefined, 200, body)
    expect(answer.code).toBe(40000)
    expect((await Http.client.getLoginUserUsingGET()).data?.userAvatar).not.toMatch(/upload/)
  })
})
