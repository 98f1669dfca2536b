// The app's side of bench/player_first_frame: the player layer as the kit drives it, from the
// start of a VOD play (the player ready) to its first frame (event 2003).
import { sealPlaySignatureRequest } from '@/api/service/sealed_requests'
import { PlayerEvent, VideoPlayer } from '@/platform/video_player'
// A release build holds no signing settings: the page seals with the stand-in's test pair.
import secret from '../../standin/keys/test_seal_secret.txt?raw'
import publicKeyPem from '../../standin/keys/test_public_key.pem?raw'

const FILE = 'standin-video-1001'
const SECTION = '1783000000000000005'

async function playSign(): Promise<string> {
  const body = sealPlaySignatureRequest(
    { fileId: FILE, targetId: SECTION, type: 'course_video' },
    { secret: secret.trim(), publicKeyPem },
  )
  const answer = await fetch(`/api/video/play/type/signature/safe?body=${encodeURIComponent(body)}`)
  return ((await answer.json()) as { data: string }).data
}

async function firstFrame(): Promise<number> {
  const psign = await playSign()
  const vod = VideoPlayer.createVodPlayer()
  await vod.setConfig({
    progressInterval: 200,
    connectRetryInterval: 0,
    preferredResolution: 921_600,
  })
  await vod.initialize()
  await vod.attachSurface(document.getElementById('surface')!)
  return new Promise<number>((resolve, reject) => {
    vod.onPlayerEventBroadcast.listen((e) => {
      if (e.event === PlayerEvent.FIRST_FRAME) resolve(performance.now() - start)
      if (e.event < 0) reject(new Error(JSON.stringify(e)))
    })
    const start = performance.now()
    void vod.startVodPlay(1500000001, FILE, psign)
  })
}

;(window as unknown as { __benchFirstFrame: () => Promise<number> }).__benchFirstFrame = firstFrame
