/*
 * Checks the web player's helpers without a network or a playing video. The resolver takes its
 * fetch function as an argument, so a test can record the address asked for or dictate the answer,
 * good or bad. The sprite suite parses one VTT text while the tests are being collected, and its
 * time look-ups then read that same cue list. The last suite covers the cleaning of cue text and
 * the choice of a download quality from a picture size.
 */
import { describe, expect, it } from 'vitest'
import { PlayInfoError, PlayInfoResolver } from '@/platform/video_player'
import { cueAt, parseSpriteVtt } from '@/platform/video_player/sprite'
import { downloadQualityForSize } from '@/platform/video_download'
import { plainCueText } from '@/platform/video_player/web'

/**
 * A string body is sent as it stands, which lets a row answer with something that is not JSON;
 * anything else is serialised first. The Response is built inside the function because a body can
 * be read only once.
 */
function answering(body: unknown, status = 200): typeof fetch {
  return async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

describe('PlayInfoResolver', () => {
  it('should ask the play-info path with the three values and resolve addresses against it', async () => {
    let asked = ''
    const resolver = new PlayInfoResolver('http://svc.test/api', async (input) => {
      asked = String(input)
      return new Response(
        JSON.stringify({
          code: 0,
          message: 'ok',
          data: {
            playUrl: 'media/vod/master.m3u8',
            spriteVttUrl: 'http://cdn.test/s.vtt',
            spriteImageUrls: ['media/vod/sprite/sprite_1.jpg'],
          },
        }),
      )
    })
    // The signature holds a space and a plus on purpose. A plus left raw in a query reads back as
    // a space, so the comparison below holds only if it was percent-encoded.
    const info = await resolver.resolve(1500000001, 'standin-video-1001', 'p s+ign')
    const url = new URL(asked)
    expect(url.pathname).toBe('/api/video/play/info')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appId: '1500000001',
      fileId: 'standin-video-1001',
      psign: 'p s+ign',
    })
    // Relative addresses resolve against the address of the request itself: its last segment,
    // "info", is replaced, so "media/vod/master.m3u8" lands under /api/video/play/. The sprite VTT
    // address is already absolute and stays unchanged.
    expect(info).toEqual({
      playUrl: 'http://svc.test/api/video/play/media/vod/master.m3u8',
      spriteVttUrl: 'http://cdn.test/s.vtt',
      spriteImageUrls: ['http://svc.test/api/video/play/media/vod/sprite/sprite_1.jpg'],
    })
  })

  // Columns are the name, the fetch function, the expected kind and a piece of the message. A JSON
  // answer that cannot be used is "refused", while "network" covers a failed transport and an
  // error page without JSON.
  it.each([
    [
      'a business error',
      answering({ code: 40300, message: '播放签名无效', data: null }),
      'refused',
      '播放签名无效',
    ],
    [
      'an answer without data',
      answering({ code: 0, message: '', data: null }),
      'refused',
      'code 0',
    ],
    ['a wrong shape', answering({ code: 0, data: { playUrl: 7 } }), 'refused', 'shape'],
    ['an HTTP error without JSON', answering('<html>', 502), 'network', 'HTTP 502'],
    [
      'a transport failure',
      (async () => {
        throw new TypeError('Failed to fetch')
      }) as typeof fetch,
      'network',
      'Failed to fetch',
    ],
  ])('should fail with %s', async (_name, fetcher, kind, words) => {
    const resolver = new PlayInfoResolver('/api', fetcher)
    // The catch turns the rejection into a value. Should resolve succeed by mistake, the play
    // information lands here instead and the instance check fails, so a missing error cannot pass
    // unnoticed.
    const failure = await resolver.resolve(1, 'f', 'p').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PlayInfoError)
    expect((failure as PlayInfoError).kind).toBe(kind)
    expect((failure as PlayInfoError).message).toContain(words)
  })
})

describe('sprite VTT', () => {
  // Five cues, of which three survive: the one without a rectangle and the one with height 0 are
  // dropped. The second has a time without hours and a setting after it, and the lines end in
  // CRLF, so the parser must cope with all of these.
  const vtt = [
    'WEBVTT',
    '',
    '00:00:00.000 --> 00:00:02.000',
    'sprite_1.jpg#xywh=0,0,160,90',
    '',
    '00:02.000 --> 00:04.000 align:start',
    'sprite_1.jpg#xywh=160,0,160,90',
    '',
    '00:00:04.000 --> 00:00:06.000',
    'no-rectangle.jpg',
    '',
    '00:00:06.000 --> 00:00:08.000',
    'http://cdn.test/other.jpg#xywh=0,90,160,0',
    '',
    '01:00:00.000 --> 01:00:02.000',
    '../b/sprite_2.jpg#xywh=320,90,160,90',
  ].join('\r\n')
  const cues = parseSpriteVtt(vtt, 'http://m.test/vod/sprite/sprite.vtt')

  it('should read the cues with a rectangle, addresses resolved against the VTT', () => {
    // Times come out in seconds, so 01:00:00.000 is 3600. The "../b/" of the last cue climbs out
    // of /vod/sprite/ and gives /vod/b/.
    expect(cues).toEqual([
      {
        start: 0,
        end: 2,
        image: 'http://m.test/vod/sprite/sprite_1.jpg',
        x: 0,
        y: 0,
        width: 160,
        height: 90,
      },
      {
        start: 2,
        end: 4,
        image: 'http://m.test/vod/sprite/sprite_1.jpg',
        x: 160,
        y: 0,
        width: 160,
        height: 90,
      },
      {
        start: 3600,
        end: 3602,
        image: 'http://m.test/vod/b/sprite_2.jpg',
        x: 320,
        y: 90,
        width: 160,
        height: 90,
      },
    ])
  })

  // Each row is a second and the x of its tile. A start belongs to its own cue, so 1.99 still
  // gives the first tile and 2 the second. Second 5 lies in the gap left by a dropped cue and
  // keeps the tile before it, x 160.
  it.each([
    [0, 0],
    [1.99, 0],
    [2, 160],
    [5, 160],
    [3601, 320],
  ])('should give the tile of second %s', (at, x) => {
    expect(cueAt(cues, at)?.x).toBe(x)
  })

  it('should give no tile before the first cue', () => {
    // The only cue starts at second 5, so second 1 has no earlier tile to fall back on.
    expect(
      cueAt(
        parseSpriteVtt(
          'WEBVTT\n\n00:00:05.000 --> 00:00:07.000\na.jpg#xywh=0,0,1,1',
          'http://m.test/',
        ),
        1,
      ),
    ).toBeNull()
  })
})

describe('the player layer helpers', () => {
  it('should strip VTT tags from cue text and decode its entities', () => {
    // Tags have to go before entities are decoded. The other way round, the escaped div would
    // become a real tag and be stripped with the rest.
    expect(plainCueText('<v 老师>你好</v> <b>&lt;div&gt;</b> &amp;&nbsp;<i>x</i>')).toBe(
      '你好 <div> & x',
    )
  })

  // Sizes between two steps go up: a height of 180 gives 240, and 360 gives 480. Portrait 1080 x
  // 1920 gives the same as landscape, so the height alone cannot decide. Both a size of 0 x 0 and
  // one beyond 2160 lines end at 1000.
  it.each([
    [0, 0, 1000],
    [320, 180, 240],
    [426, 240, 240],
    [640, 360, 480],
    [1280, 720, 720],
    [1920, 1080, 1080],
    [1080, 1920, 1080],
    [2560, 1440, 5],
    [3840, 2160, 6],
    [7680, 4320, 1000],
  ])('should map %i x %i to download quality %i', (w, h, q) => {
    expect(downloadQualityForSize(w, h)).toBe(q)
  })
})
