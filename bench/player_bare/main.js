// The baseline of bench/player_first_frame: hls.js alone on a video element, from loadSource to
// the first "playing", on the same fixture through the same stand-in.
import Hls from 'hls.js'

window.__benchFirstFrame = () =>
  new Promise((resolve, reject) => {
    const video = document.getElementById('video')
    const hls = new Hls()
    hls.on(Hls.Events.ERROR, (_e, data) => data.fatal && reject(new Error(data.details)))
    video.addEventListener('playing', () => resolve(performance.now() - start), { once: true })
    video.autoplay = true
    const start = performance.now()
    hls.loadSource('/api/media/vod/master.m3u8')
    hls.attachMedia(video)
  })
