// npm run bench [-- names...] [--quick] [--no-build]: runs the named benches (all by default)
// one after another in this process, so each build is made once.
import { run as chatList } from './chat_list.mjs'
import { run as coldStart } from './cold_start.mjs'
import { run as courseCatalogue } from './course_catalogue.mjs'
import { run as firstBundle } from './first_bundle.mjs'
import { run as infinityScroll } from './infinity_scroll.mjs'
import { run as markdown } from './markdown.mjs'
import { run as playerFirstFrame } from './player_first_frame.mjs'
import { run as postDetail } from './post_detail.mjs'

const BENCHES = {
  chat_list: chatList,
  first_bundle: firstBundle,
  cold_start: coldStart,
  markdown,
  infinity_scroll: infinityScroll,
  player_first_frame: playerFirstFrame,
  course_catalogue: courseCatalogue,
  post_detail: postDetail,
}

const asked = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const unknown = asked.filter((name) => !(name in BENCHES))
if (unknown.length) {
  console.error(
    `unknown bench: ${unknown.join(', ')} (there are ${Object.keys(BENCHES).join(', ')})`,
  )
  process.exit(2)
}
for (const name of asked.length ? asked : Object.keys(BENCHES)) {
  try {
    await BENCHES[name]()
  } catch (error) {
    console.error(`${name} failed:`, error)
    process.exitCode = 1
  }
}
