// Draws the app's own small pictures (default avatar, badges, levels, empty state, WeChat icon)
// from the SVG sources beside this file into the packaged WebP/PNG files under src/assets.
// Run by hand after changing a drawing: node scripts/artwork/draw.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { drawings } from './drawings.mjs'

const root = new URL('../../', import.meta.url)
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
const page = await browser.newPage()
for (const { out, svg, width, height, type } of drawings()) {
  const data = await page.evaluate(
    async ({ svg, width, height, type }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d').drawImage(img, 0, 0, width, height)
      return canvas.toDataURL(type, 0.9)
    },
    { svg, width, height, type },
  )
  writeFileSync(new URL(out, root), Buffer.from(data.split(',')[1], 'base64'))
  console.log(out, readFileSync(new URL(out, root)).length, 'bytes')
}
await browser.close()
