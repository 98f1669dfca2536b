// The production build must not carry the test switchboard, the journal or the stand-in's keys
// and review account.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './setup.mjs'

const forbidden = [
  '__quorvaneSwitchboard',
  '__quorvane',
  'BEGIN PUBLIC KEY',
  'hasAction',
  'toast.loadingDismiss',
]
// Nor the stand-in's review account, which only the development and test modes are given.
for (const line of readFileSync(join(root, '.env.test'), 'utf8').split('\n')) {
  const setting = /^VITE_REVIEW_(?:ACCOUNT|PASSWORD)=(.+)$/.exec(line.trim())
  if (setting) forbidden.push(setting[1].trim())
}
// It carries the release's own review account (".env.production"), or a release has no review road.
const required = []
const release = join(root, '.env.production')
for (const line of (existsSync(release) ? readFileSync(release, 'utf8') : '').split('\n')) {
  const setting = /^VITE_REVIEW_(?:ACCOUNT|PASSWORD)=(.+)$/.exec(line.trim())
  if (setting) required.push(setting[1].trim())
}
const dir = join(root, 'dist', 'assets')
const hits = []
const found = new Set()
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(join(dir, file), 'utf8')
  for (const word of forbidden) if (text.includes(word)) hits.push(`${file}: ${word}`)
  for (const word of required) if (text.includes(word)) found.add(word)
}
if (required.length !== 2)
  hits.push('.env.production: no VITE_REVIEW_ACCOUNT and VITE_REVIEW_PASSWORD')
for (const [index, word] of required.entries()) {
  if (!found.has(word))
    hits.push(`missing the release's review ${index === 0 ? 'account' : 'password'}`)
}
// DOMPurify keeps its own argument-copying loops (the minifier's spread-and-slice rewrite of them
// doubles the sanitiser's time; build/keep_published_plugin.ts).
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(join(dir, file), 'utf8')
  if (text.includes('uponSanitizeAttribute') && text.includes('[...arguments].slice(')) {
    hits.push(`${file}: DOMPurify rewritten by the minifier ([...arguments].slice)`)
  }
}
if (hits.length) {
  console.error(`The production bundle is not as it should be:\n${hits.join('\n')}`)
  process.exit(1)
}
console.log(
  'The production bundle carries no test switchboard, journal or test keys, and its own review account; DOMPurify keeps its loops.',
)
