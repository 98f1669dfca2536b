/*
 * Sends touch events to the page over a Chromium DevTools session; each gesture is a touchStart,
 * any moves or waits, and a touchEnd, awaited in turn so that they arrive in order.
 */
import type { CDPSession, Page } from '@playwright/test'

/** Real touches of a finger, as the device's touch screen sends them. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }

  /**
   * Without x the point list is empty, as the protocol demands for touchEnd.
   */
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) {
    const touchPoints = x === undefined ? [] : [{ x, y: y ?? 0 }]
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  }

  async tap(x: number, y: number): Promise<void> {
    await this.send('touchStart', x, y)
    await this.send('touchEnd')
  }

  async doubleTap(x: number, y: number): Promise<void> {
    await this.tap(x, y)
    await new Promise((resolve) => setTimeout(resolve, 60))
    await this.tap(x, y)
  }

  async press(x: number, y: number, ms = 800): Promise<void> {
    await this.send('touchStart', x, y)
    await new Promise((resolve) => setTimeout(resolve, ms))
    await this.send('touchEnd')
  }

  /**
   * Moves in equal steps and ends exactly on the target: from [200, 700] to [215, 380], step 6 of
   * 12 is at (207.5, 540).
   */
  async drag(from: [number, number], to: [number, number], steps = 12): Promise<void> {
    await this.send('touchStart', ...from)
    for (let i = 1; i <= steps; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / steps
      const y = from[1] + ((to[1] - from[1]) * i) / steps
      await this.send('touchMove', x, y)
    }
    await this.send('touchEnd')
  }
}
