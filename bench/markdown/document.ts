// A Markdown document of about 100 kB as the community writes them: headings, Chinese and
// English prose, inline code and links, lists, quotes, tables, pictures and code in a dozen
// languages. Built the same way every time, so runs compare.

const SAMPLES: Record<string, string> = {
  bash: `#!/usr/bin/env bash
set -euo pipefail
for file in "$@"; do
  if [[ -f "$file" ]]; then
    lines=$(wc -l < "$file")
    echo "\${file}: \${lines} 行"
  else
    echo "跳过 $file" >&2
  fi
done | sort -t: -k2 -n`,
  cpp: `#include <vector>
#include <algorithm>
template <typename T>
T median(std::vector<T> values) {
  std::sort(values.begin(), values.end());
  const auto mid = values.size() / 2;
  return values.size() % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
}
int main() {
  std::vector<int> xs{5, 3, 9, 1, 7};
  return median(xs) == 5 ? 0 : 1;
}`,
  css: `.card {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(160px, 1fr));
  gap: 12px;
  padding: 16px;
  border-radius: 8px;
  background: var(--surface, #fff);
}
.card:hover > .title::after {
  content: '→';
  color: #1990ff;
}`,
  go: `package main

import (
	"fmt"
	"sync"
)

func main() {
	var wg sync.WaitGroup
	results := make(chan int, 10)
	for i := 0; i < 10; i++ {
		wg.Add(1)
		go func(n int) { defer wg.Done(); results <- n * n }(i)
	}
	wg.Wait()
	close(results)
	for r := range results { fmt.Println("平方:", r) }
}`,
  java: `public final class LruCache<K, V> extends java.util.LinkedHashMap<K, V> {
    private final int capacity;

    public LruCache(int capacity) {
        super(16, 0.75f, true);
        this.capacity = capacity;
    }

    @Override
    protected boolean removeEldestEntry(java.util.Map.Entry<K, V> eldest) {
        return size() > capacity;
    }
}`,
  javascript: `export function debounce(fn, wait = 200) {
  let timer = null
  return function (...args) {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(this, args), wait)
  }
}
const onInput = debounce((event) => {
  console.log('搜索：', event.target.value)
}, 300)
document.querySelector('#search')?.addEventListener('input', onInput)`,
  json: `{
  "name": "quorvane-demo",
  "version": "1.2.0",
  "scripts": { "dev": "vite", "build": "vite build" },
  "dependencies": { "vue": "^3.5.0", "vant": "^4.10.0" },
  "keywords": ["社区", "学习", "programming"],
  "private": true
}`,
  python: `from dataclasses import dataclass
from typing import Iterable


@dataclass(frozen=True)
class Score:
    name: str
    value: float


def top(scores: Iterable[Score], n: int = 3) -> list[Score]:
    """按分数从高到低取前 n 名。"""
    return sorted(scores, key=lambda s: s.value, reverse=True)[:n]


print(top([Score("甲", 91.5), Score("乙", 78), Score("丙", 88)]))`,
  sql: `SELECT u.id, u.nickname, COUNT(p.id) AS posts
FROM users AS u
LEFT JOIN posts AS p ON p.user_id = u.id AND p.deleted = 0
WHERE u.created_at >= '2026-01-01'
GROUP BY u.id, u.nickname
HAVING COUNT(p.id) > 5
ORDER BY posts DESC
LIMIT 20;`,
  typescript: `interface Page<T> {
  records: T[]
  current: number
  total: number
}

export async function fetchAll<T>(load: (page: number) => Promise<Page<T>>): Promise<T[]> {
  const all: T[] = []
  for (let page = 1; ; page++) {
    const { records, total } = await load(page)
    all.push(...records)
    if (records.length === 0 || all.length >= total) return all
  }
}`,
  xml: `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <title>示例页面</title>
  </head>
  <body>
    <main id="app" data-theme="light">
      <h1>你好，世界</h1>
      <a href="https://example.com/docs?from=post&amp;id=42">文档</a>
    </main>
  </body>
</html>`,
  rust: `use std::collections::HashMap;

fn word_count(text: &str) -> HashMap<&str, usize> {
    let mut counts = HashMap::new();
    for word in text.split_whitespace() {
        *counts.entry(word).or_insert(0) += 1;
    }
    counts
}

fn main() {
    let counts = word_count("the quick brown fox jumps over the lazy dog the end");
    println!("{:?}", counts.get("the"));
}`,
}

/**
 * String keys keep the order they are written in, so moving or adding a sample changes the
 * document and its figures stop comparing with earlier runs. Each key is also the fence's language
 * name: one that highlight.js has not registered would make the bench page's `highlight` return an
 * empty string, and markdown-it would then print the code escaped but uncoloured.
 */
const LANGUAGES = Object.keys(SAMPLES)

/**
 * The result depends on the index alone, with no clock or random source, which is what keeps two
 * builds of the document identical.
 */
function section(index: number): string {
  // The languages repeat every twelve sections: index 0 gives bash, 11 gives rust and 12 gives
  // bash again. The remainder stays inside the list for any index from 0 up, which is what the `!`
  // relies on.
  const lang = LANGUAGES[index % LANGUAGES.length]!
  // The one-based number keeps sections of the same language from being equal text. Section 12,
  // for instance, links to post 1012, and its first table row reads 132 ms and 53 MB (48 + 12 %
  // 7).
  const n = index + 1
  // The lines start at column zero on purpose, since Markdown takes four leading spaces for a code
  // block. The blank line before the closing `---` matters too: directly under the paragraph, it
  // would turn that text into a heading. A sample must not hold a line of three backticks, which
  // would close its fence early.
  return `## 第 ${n} 节：用 ${lang} 解决一个常见问题

在日常开发中，我们经常遇到这样的问题：数据量一大，**性能**就成了瓶颈。本节用 \`${lang}\` 写一个小例子，
说明思路，并给出可以直接运行的代码。参考 [官方文档](https://docs.example.com/${lang}/guide#section-${n})
和社区里的 [讨论](https://www.example.com/post/${1000 + n})。

> 提示：先测量，再优化。*过早优化是万恶之源。* 这句话出自 Donald Knuth。

### 思路

1. 先把输入读进来，检查边界情况（空输入、重复值、超长文本）；
2. 选一个合适的数据结构，时间复杂度控制在 O(n log n) 以内；
3. 写测试，覆盖 ~~所有~~ 主要路径和容易出错的边界。

- 优点：代码短，容易读懂
- 缺点：内存占用略高，第 ${n} 个例子里会看到
  - 可以用流式处理缓解
  - 或者分批处理

\`\`\`${lang}
${SAMPLES[lang]}
\`\`\`

### 结果对比

| 方案 | 耗时 (ms) | 内存 (MB) | 说明 |
| :--- | ---: | ---: | :---: |
| 朴素实现 | ${120 + n} | ${48 + (n % 7)} | 两层循环 |
| 排序后扫描 | ${35 + (n % 11)} | ${52 + (n % 5)} | 推荐 |
| 哈希表 | ${21 + (n % 13)} | ${80 + (n % 9)} | 内存换时间 |
| 流式处理 | ${40 + (n % 17)} | ${12 + (n % 3)} | 适合大文件 |

![第 ${n} 节的示意图](/picture.svg "示意图 ${n}")

运行上面的代码，可以看到输出与预期一致。如果你有更好的写法，欢迎在评论区留言，或者 @作者 交流。
English readers: the idea is the same in every language — measure first, then pick the data
structure that fits, and keep the code readable. <b>Inline HTML</b> such as <kbd>Ctrl</kbd> + <kbd>C</kbd>
and <sup>上标</sup> also appears in posts.

---

`
}

/** The document, at least `bytes` long in UTF-8. */
export function makeDocument(bytes = 100_000): string {
  // The size is counted in encoded bytes because most Chinese characters take three bytes in UTF-8
  // but count as one in `length`. Measured by `length`, the document would come out well over the
  // size asked for.
  const encoder = new TextEncoder()
  let text = '# 一百千字节的 Markdown：十二种语言的代码、表格和图片\n\n'
  // Whole sections are added until the size is reached, so the text ends past `bytes` by less than
  // one section and never inside an open code fence. A size the title already covers, such as 0,
  // gives the title alone. Each round encodes the whole text again, which stays out of the figures
  // because the bench page builds the document once, before any timing starts.
  for (let i = 0; encoder.encode(text).length < bytes; i++) text += section(i)
  return text
}
