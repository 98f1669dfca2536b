import { expect, resetStandin, startAt, test } from './fixtures'

test.describe('shell and navigator', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('a route missing from the table shows the not-found page', async ({ page, device }) => {
    await startAt(page, device, '/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
    await expect(page.getByText('404', { exact: true })).toBeVisible()
    await expect(page.getByText('您访问的页面找不到了～')).toBeVisible()
    await expect(page).toHaveTitle('Quorvane')
    await page.screenshot({ path: 'test-results/screens/not-found.png' })
  })

  test('a path with broken percent-encoding opens the not-found page', async ({ page, device }) => {
    await startAt(page, device)
    // The path ends after two bytes of a three-byte UTF-8 character, so decodeURIComponent throws
    // on it. The navigator has to turn that into the not-found page.
    await device.run('nav.open', '/post/%E4%B8')
    await expect(page.getByText('内容不存在')).toBeVisible()
  })

  test('the no-permission page without arguments shows the default message and the button', async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    await device.run('nav.open', '/no_permission')
    await expect(page.getByText('🔒 暂无权限访问')).toBeVisible()
    await expect(page.getByText('啊哦，您没有权限访问该页面～')).toBeVisible()
    const button = page.getByRole('button', { name: '开通会员' })
    await expect(button).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/no-permission.png' })
    await button.click()
    // The VIP route is opened on top; the address bar follows it.
    await expect(page).toHaveURL(/\/vip$/)
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/vip')
  })

  test('the no-permission page takes its message and can hide the button', async ({
    page,
    device,
  }) => {
    await startAt(page, device, '/question/5')
    await device.run('nav.open', '/no_permission', { message: '该课程仅限会员', showButton: false })
    await expect(page.getByText('该课程仅限会员')).toBeVisible()
    await expect(page.getByRole('button', { name: '开通会员' })).toHaveCount(0)
  })

  test('the system back action closes the top page and keeps the page below as it was', async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    await device.run('nav.open', '/no_permission')
    // The stack is now /, /no_permission and /qa, so first() and nth(1) below are the two covered
    // pages.
    await device.run('nav.open', '/qa')
    await expect(page).toHaveURL(/\/qa$/)
    // The pages below stay mounted but take no input.
    await expect(page.locator('.q-page').first()).toHaveAttribute('inert', '')
    await expect(page.locator('.q-page').nth(1)).toHaveAttribute('inert', '')
    await device.emit('app.back')
    await expect(page).toHaveURL(/\/no_permission$/)
    await expect(page.getByRole('button', { name: '开通会员' })).toBeVisible()
    await device.emit('app.back')
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/')
    // Both back actions had a page to close, so neither may reach the app's exit.
    expect(await device.journal('app', 'exit')).toHaveLength(0)
  })

  test('the start locks portrait, fixes the text scale and names the app', async ({
    page,
    device,
  }) => {
    // Opened directly with no consent stored, which is why the address ends at /privacy_allow. The
    // platform calls below are thus made without waiting for consent, and each comparison allows
    // exactly one.
    await page.goto('/')
    await expect(page).toHaveURL(/\/privacy_allow$/)
    expect(await device.journal('orientation', 'lockPortrait')).toHaveLength(1)
    expect(await device.journal('textZoom', 'set')).toEqual([
      expect.objectContaining({ args: [1] }),
    ])
    expect(await device.journal('app', 'setSwitcherDescription')).toEqual([
      expect.objectContaining({ args: ['Quorvane', 0xff000000] }),
    ])
  })
})
