/** Where the painted track starts and ends inside the bar. */
export const TRACK_INSET = 10
const THUMB_RADIUS = 4
const HALO_RADIUS = 10
const POINT_RADIUS = 2
const BAR_RADIUS = 4

/** A marker on the seek bar, at a fraction of the duration. */
export class SliderPoint {
  constructor(
    public progress = 0,
    public color = 0xffffffff,
  ) {}
}

const hundredths = (value: number) => Math.trunc(value * 100) / 100

/** The two progress values of the seek bar, in whole hundredths (rounded down). */
export class VideoSliderController {
  progress: number
  bufferedProgress: number

  constructor(value: number, max: number, bufferedValue: number) {
    if (max <= 0) {
      this.progress = 1
      this.bufferedProgress = 1
    } else {
      this.progress = hundredths(value / max)
      this.bufferedProgress = hundredths(bufferedValue / max)
    }
  }
}

/** The six fixed paints of the seek bar. */
export class _VideoSliderShaders {
  readonly trackPaint = '#bbbbbb'
  readonly bufferedPaint = '#607d8b'
  readonly progressPaint = '#1990ff'
  readonly thumbPaint = '#1990ff'
  readonly haloPaint = '#ffffff'
  readonly pointPaint = '#ffffff'
}

/** Refuses a progress value outside 0..1. */
export function _checkRange(value: number, name = 'value'): void {
  if (!(value >= 0 && value <= 1)) {
    throw new RangeError(
      `${name} must range in 0.0 to 1.0,please check your param，current is ${value}`,
    )
  }
}

/**
 * Progress of a touch at x in a bar w wide: against the painted track, inset by 10 on each side,
 * so the thumb sits under the finger.
 */
export function _getProgressByPosition(x: number, width: number): number {
  const track = width - 2 * TRACK_INSET
  if (track <= 0) return 0
  return Math.min(1, Math.max(0, (x - TRACK_INSET) / track))
}

/** The x of a progress value on the painted track. */
export function positionOfProgress(progress: number, width: number): number {
  return TRACK_INSET + (width - 2 * TRACK_INSET) * progress
}

export interface SliderPicture {
  controller: VideoSliderController
  isDragging: boolean
  points: readonly SliderPoint[]
  shaders: _VideoSliderShaders
}

/** Paints track, buffered and played bars, markers, the halo while dragging and the thumb. */
export class _VideoSliderPainter {
  constructor(private readonly picture: SliderPicture) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { controller, isDragging, points, shaders } = this.picture
    _checkRange(controller.progress)
    _checkRange(controller.bufferedProgress)
    const y = height / 2
    const bar = (to: number, color: string) => {
      if (to <= TRACK_INSET) return
      ctx.fillStyle = color
      ctx.beginPath()
      ctx.roundRect(TRACK_INSET, y - 1, to - TRACK_INSET, 2, BAR_RADIUS)
      ctx.fill()
    }
    const dot = (x: number, r: number, color: string) => {
      ctx.fillStyle = color
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.clearRect(0, 0, width, height)
    bar(width - TRACK_INSET, shaders.trackPaint)
    bar(positionOfProgress(controller.bufferedProgress, width), shaders.bufferedPaint)
    const c = positionOfProgress(controller.progress, width)
    bar(c, shaders.progressPaint)
    for (const point of points) {
      dot(positionOfProgress(point.progress, width), POINT_RADIUS, shaders.pointPaint)
    }
    if (isDragging) dot(c, HALO_RADIUS, shaders.haloPaint)
    dot(c, THUMB_RADIUS, shaders.thumbPaint)
  }
}

/** How far from a marker a tap still hits it: three thumb radii. */
export const POINT_HIT = THUMB_RADIUS * 3
