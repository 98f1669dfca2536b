import { afterAll } from 'vitest'

// Screen-kit parts (the tab bar, the title bar) measure themselves up to 300 ms after they
// mount. In the DOM environments, let those timers run out before the environment is torn
// down, or they fire into a missing window.
if (typeof window !== 'undefined') {
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
}
