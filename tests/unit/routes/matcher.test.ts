/*
 * Checks RouteMatcher against the app's own route table: which entry wins for a name, which
 * parameters come out of the path and the query, and which names give null. The last tests guard
 * the table itself against double names and check both forms of the topic address.
 */
import { describe, expect, it } from 'vitest'
import { RouteMatcher } from '@/routes/matcher'
import { routes } from '@/routes/route_table'

const matcher = new RouteMatcher(routes)

describe('route matching', () => {
  // Path groups and query pairs end up in one params object, both decoded. A plus sign becomes a
  // space in the path too, so "a+b" gives "a b".
  it.each([
    // name, winning pattern, path parameters
    ['/post/123?from=push', '/post/:id', { id: '123', from: 'push' }],
    ['/post/123/', '/post/:id', { id: '123' }],
    ['/login/code', '/login/code', {}],
    ['/login', '/login', {}],
    ['/course_article/7/42', '/course_article/:courseId/:id', { courseId: '7', id: '42' }],
    ['/post/%E4%B8%AD', '/post/:id', { id: '中' }],
    ['/post/a+b', '/post/:id', { id: 'a b' }],
    ['/topic?tag=Vue+3&x=%E4%B8%AD', '/topic', { tag: 'Vue 3', x: '中' }],
    // A group's value replaces a query pair of the same name.
    ['/post/9?id=1', '/post/:id', { id: '9' }],
    // Table order wins: "/user/self" is caught by "/user/:id" first.
    ['/user/self', '/user/:id', { id: 'self' }],
    ['/', '/', {}],
    ['/splash', '/splash', {}],
    ["/post/a_b-c.d~!$&'()*;=:@,%20", '/post/:id', { id: "a_b-c.d~!$&'()*;=:@, " }],
  ])('%s opens %s', (name, pattern, params) => {
    const match = matcher.match(name)
    expect(match?.entry.name).toBe(pattern)
    expect(match?.params).toEqual(params)
  })

  it.each([
    ['/post/', 'a parameter needs at least one character'],
    ['/question/5', 'no entry, though "/" is a prefix'],
    ['/post/1/2', 'a parameter never holds "/"'],
    ['/post/%E4%B8', 'broken percent-encoding'],
    ['/topic?tag=%zz', 'broken encoding in the query'],
    ['/post/中', 'unencoded characters outside the parameter set'],
    ['/SPLASH', 'names are case-sensitive'],
  ])('%s matches nothing (%s)', (name) => {
    // Broken encoding has to give null and not an exception: %E4%B8 is only the first two of the
    // three bytes of "中", which decodeURIComponent would refuse by throwing.
    expect(matcher.match(name)).toBeNull()
  })

  it('holds every route of the app once', () => {
    // The topic page is also reached under its path form, "/topic/" and the topic's name.
    const names = routes.map((r) => r.name).filter((name) => name !== '/topic/:tag')
    expect(names).toHaveLength(47)
    // A set drops repeats, so a size equal to the length above means that no name occurs twice.
    // Adding a route changes both numbers.
    expect(new Set(names).size).toBe(47)
  })

  it('opens the topic page under "/topic" and under "/topic/" and an encoded name', () => {
    const topic = routes.find((r) => r.name === '/topic')
    expect(matcher.match('/topic')?.entry).toBe(topic)
    // The encoding is needed here: a bare "+" would be read as a space, while %2B comes back as
    // the plus signs of "C++".
    const path = matcher.match(`/topic/${encodeURIComponent('C++ 面试')}`)
    // Compares the page and not the entry, because the path form has an entry of its own in the
    // table.
    expect(path?.entry.page).toBe(topic?.page)
    expect(path?.params.tag).toBe('C++ 面试')
  })
})
