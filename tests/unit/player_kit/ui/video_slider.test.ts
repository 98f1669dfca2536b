/*
 * Checks the seek bar's arithmetic and drawing without a real canvas. The controller turns value,
 * maximum and buffered amount into two fractions, the painter checks the progress and draws from
 * them, and a touch position is turned back into a fraction of the same track.
 */
import { describe, expect, it } from 'vitest'
import {
  _checkRange,
  _getProgressByPosition,
  _VideoSliderPainter,
  _VideoSliderShaders,
  VideoSliderController,
} from '@/player_kit/ui/video_slider'

describe('the seek bar controller', () => {
  // Fractions are cut to two decimals, not rounded: 2 / 3 gives 0.66, and 19.999 / 20 gives 0.99,
  // so the bar is not full before the end. A maximum of zero or less gives 1 for both.
  it.each([
    // value, max, buffered -> progress, buffered progress
    [10, 20, 15, 0.5, 0.75],
    [1, 3, 2, 0.33, 0.66],
    [19.999, 20, 20, 0.99, 1],
    [0, 20, 0, 0, 0],
    [5, 0, 5, 1, 1],
    [5, -1, 0, 1, 1],
  ])('value %d of %d (buffered %d) gives %d and %d', (value, max, buffered, p, b) => {
    const c = new VideoSliderController(value, max, buffered)
    expect(c.progress).toBe(p)
    expect(c.bufferedProgress).toBe(b)
  })
})

describe('the seek bar painter', () => {
  // NaN needs its own case, since it is neither below 0 nor above 1 in a plain comparison.
  it.each([-0.01, 1.01, Number.NaN])('should refuse the progress %d', (value) => {
    expect(() => _checkRange(value)).toThrow(
      `value must range in 0.0 to 1.0,please check your param，current is ${value}`,
    )
  })

  it.each([0, 0.5, 1])('should take the progress %d', (value) => {
    expect(() => _checkRange(value)).not.toThrow()
  })

  it('should refuse to paint a controller out of range', () => {
    const controller = new VideoSliderController(0, 10, 0)
    controller.progress = 1.2
    const painter = new _VideoSliderPainter({
      controller,
      isDragging: false,
      points: [],
      shaders: new _VideoSliderShaders(),
    })
    // The empty object has no drawing methods, so getting the range message proves that the check
    // comes before the first canvas call.
    expect(() => painter.paint({} as CanvasRenderingContext2D, 100, 8)).toThrow(/current is 1.2/)
  })

  it('should paint the played bar to the thumb and the halo only while dragging', () => {
    const fills: string[] = []
    const shapes: number[][] = []
    const ctx = {
      fillStyle: '',
      clearRect() {},
      beginPath() {},
      fill() {
        // Reads the colour at the moment of the fill, through "this", so a later change of
        // fillStyle cannot alter an earlier entry.
        fills.push(this.fillStyle)
      },
      roundRect: (x: number, y: number, w: number, h: number) => shapes.push([x, y, w, h]),
      arc: (x: number, y: number, r: number) => shapes.push([x, y, r]),
    }
    const paint = (isDragging: boolean) => {
      fills.length = 0
      shapes.length = 0
      new _VideoSliderPainter({
        controller: new VideoSliderController(5, 20, 10),
        isDragging,
        points: [],
        shaders: new _VideoSliderShaders(),
      }).paint(ctx as unknown as CanvasRenderingContext2D, 220, 8)
    }
    paint(false)
    // Track 10..210, buffered to 110, played to 60, thumb at 60.
    expect(shapes).toEqual([
      [10, 3, 200, 2],
      [10, 3, 100, 2],
      [10, 3, 50, 2],
      [60, 4, 4],
    ])
    expect(fills).toEqual(['#bbbbbb', '#607d8b', '#1990ff', '#1990ff'])
    paint(true)
    // The halo has radius 10 and comes just before the thumb of radius 4, so the thumb is drawn on
    // top of it.
    expect(shapes.at(-2)).toEqual([60, 4, 10])
    expect(fills.at(-2)).toBe('#ffffff')
  })
})

describe('a touch on the seek bar', () => {
  it.each([
    [10, 220, 0],
    [0, 220, 0],
    [110, 220, 0.5],
    [210, 220, 1],
    [219, 220, 1],
    [5, 15, 0],
  ])('at %d of %d means %d: against the painted track', (x, width, progress) => {
    // The track leaves 10 free at each side: at width 220, x = 110 gives (110 - 10) / 200 = 0.5,
    // and 219 is held at 1. Width 15 leaves no track at all and must give 0, not a negative or odd
    // fraction.
    expect(_getProgressByPosition(x, width)).toBe(progress)
  })
})
