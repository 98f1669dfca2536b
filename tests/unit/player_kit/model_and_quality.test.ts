/*
 * Checks the plain data side of the player kit: the JSON form of a model, the text forms of its
 * enumerations and sprite info, and the titles and short names that VideoQualityUtils gives to
 * streams. The expected titles are Chinese, so the zh texts are loaded once before the first case,
 * and no case here resets them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { KitLocal } from '@/player_kit/common/kit_local'
import {
  PlayImageSpriteInfo,
  PlayerKitModel,
  PlayerKitRenderMode,
  PlayerKitState,
  PlayerKitType,
  PlayerKitVideoId,
} from '@/player_kit/model/player_kit_model'
import { VideoQualityUtils } from '@/player_kit/tools/video_quality_utils'

beforeAll(async () => {
  await KitLocal.loadJson({ languageCode: 'zh' })
})

describe('PlayerKitModel.toJson', () => {
  it('should write every key in order, with "videoId" last for a file id', () => {
    const model = new PlayerKitModel({
      appId: 1500000001,
      title: '课程介绍',
      videoId: new PlayerKitVideoId({ fileId: 'f1', psign: 'p1' }),
    })
    const json = model.toJson()
    // Comparing the key arrays checks the order as well. Keys the constructor was not given, such
    // as videoURL, have to appear too.
    expect(Object.keys(json)).toEqual([
      'multiVideoURLs',
      'appId',
      'title',
      'videoURL',
      'defaultPlayIndex',
      'videoDescription',
      'videoMoreDescription',
      'coverUrl',
      'playAction',
      'videoId',
    ])
    expect(json).toMatchObject({
      multiVideoURLs: [],
      appId: 1500000001,
      videoId: { fileId: 'f1', psign: 'p1' },
    })
  })

  it.each([
    ['no video id', null],
    ['an empty file id', new PlayerKitVideoId({ fileId: '', psign: 'p' })],
  ])('should leave "videoId" out for %s', (_n, videoId) => {
    // The key itself must be absent; a null under it would fail. The second row shows that a psign
    // alone does not count as a video id.
    expect(new PlayerKitModel({ videoId }).toJson()).not.toHaveProperty('videoId')
  })
})

describe('text forms', () => {
  it('should name the enumerations as their type and value', () => {
    expect(PlayerKitState.values.map(String)).toEqual([
      'PlayerKitState.INIT',
      'PlayerKitState.PLAYING',
      'PlayerKitState.PAUSE',
      'PlayerKitState.LOADING',
      'PlayerKitState.END',
    ])
    expect(PlayerKitType.values.map(String)).toEqual([
      'PlayerKitType.VOD',
      'PlayerKitType.LIVE',
      'PlayerKitType.LIVE_SHIFT',
    ])
    expect(String(PlayerKitRenderMode.ADJUST_RESOLUTION)).toBe(
      'PlayerKitRenderMode.ADJUST_RESOLUTION',
    )
  })

  it('should write the sprite info with two apostrophes before the brace', () => {
    const info = new PlayImageSpriteInfo()
    info.imageUrls = ['a.jpg', 'b.jpg']
    info.webVttUrl = 'http://m.test/s.vtt'
    expect(String(info)).toBe(
      "TCPlayImageSpriteInfo{imageUrls=[a.jpg, b.jpg], webVttUrl='http://m.test/s.vtt''}",
    )
  })
})

describe('VideoQualityUtils', () => {
  // The shorter side decides: 720 x 1280 gets the same title as 1280 x 720. A size outside the
  // known steps, such as 1920 x 1088, gets an empty name, a space and its height in dp.
  it.each([
    [320, 180, '流畅(240P)'],
    [426, 240, '流畅(240P)'],
    [640, 360, '标清(360P)'],
    [854, 480, '高清(480P)'],
    [960, 540, '高清(540P)'],
    [1280, 720, '超清(720P)'],
    [720, 1280, '超清(720P)'],
    [1920, 1080, '蓝光(1080P)'],
    [2560, 1440, '超高清(2K)'],
    [3840, 2160, '超高清(4K)'],
    [1920, 1088, ' (1088dp)'],
    [1067, 600, ' (600dp)'],
  ])('should title a %i x %i stream %j', (w, h, title) => {
    expect(VideoQualityUtils.formatVideoQuality(w, h)).toBe(title)
  })

  // The name is the text before the bracket, with its space kept, so "HD (720P)" gives "HD ". When
  // nothing but a space precedes the bracket, the text inside is used, unless the closing bracket
  // is absent.
  it.each([
    ['超清(720P)', '超清'],
    [' (1088dp)', '1088dp'],
    ['原画', '原画'],
    ['HD (720P)', 'HD '],
    [' (broken', ' '],
  ])('should show %j on the quality button as %j', (title, name) => {
    expect(VideoQualityUtils.transformToQualityName(title)).toBe(name)
  })

  it('should make a quality of a bitrate item with its title and empty name and address', () => {
    expect(
      VideoQualityUtils.convertToVideoQualityByBitrate({
        index: 1,
        width: 1280,
        height: 720,
        bitrate: 900,
      }),
    ).toEqual({ index: 1, width: 1280, height: 720, name: '', title: '超清(720P)', url: '' })
  })
})
