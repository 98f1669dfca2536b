/*
 * Drives the app's toasts and dialogs through device.run and checks their look, how long they stay
 * and what they answer. Every test starts on the not-found page of a question, which serves as a
 * quiet background and later shows that the page survived a back action. Toast commands are
 * awaited and then looked up by their text. Dialog commands return a promise that settles with the
 * user's answer, so a test holds that promise, operates the dialog and only then awaits it.
 */
import { expect, resetStandin, startAt, test } from './fixtures'

test.describe('toasts and dialogs', () => {
  test.beforeEach(async ({ page, device }) => {
    await resetStandin()
    await startAt(page, device, '/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
  })

  test('a plain toast is white text on translucent black in the centre and goes by itself', async ({
    page,
    device,
  }) => {
    // The fake clock has to be in place before the toast is shown, or the toast's hide timer would
    // run on real time and runFor could not fire it.
    await page.clock.install()
    await device.run('toast.plain', '已发布')
    const toast = page.locator('.van-toast', { hasText: '已发布' })
    await expect(toast).toBeVisible()
    const style = await toast.evaluate((el) => {
      const s = getComputedStyle(el)
      return { bg: s.backgroundColor, color: s.color, radius: s.borderRadius, size: s.fontSize }
    })
    expect(style).toEqual({
      bg: 'rgba(0, 0, 0, 0.87)',
      color: 'rgb(255, 255, 255)',
      radius: '10px',
      size: '15px',
    })
    const box = (await toast.boundingBox())!
    // The centre must lie less than 2 pixels from x = 195. A toast 120 wide passes with its left
    // edge between 133 and 137, because 135 + 60 = 195.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2)
    await page.screenshot({ path: 'test-results/screens/toast-plain.png' })
    // Moves the fake clock on by 2.4 seconds and fires the timers due in that span, without a real
    // wait.
    await page.clock.runFor(2400)
    await expect(toast).toBeHidden()
  })

  test('a new toast does not dismiss one that is showing', async ({ page, device }) => {
    // No fake clock here: both toasts run on real time, and the first must still be showing when
    // the second has appeared.
    await device.run('toast.plain', '第一条')
    await device.run('toast.error', '第二条出错')
    await expect(page.locator('.van-toast', { hasText: '第一条' })).toBeVisible()
    const error = page.locator('.van-toast', { hasText: '第二条出错' })
    await expect(error).toBeVisible()
    expect(await error.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 99, 99)',
    )
  })

  test('the loading toast is a spinner and its message in a row; it dismisses other toasts until its handle dismisses it', async ({
    page,
    device,
  }) => {
    await device.run('toast.plain', '旧的提示')
    await device.run('toast.loading', '上传中')
    const loading = page.locator('.van-toast', { hasText: '上传中' })
    await expect(loading).toBeVisible()
    await expect(page.locator('.van-toast', { hasText: '旧的提示' })).toBeHidden()
    // The spinner turns, so its layout size is read rather than its bounding box.
    const spinner = await loading.locator('.van-loading__spinner').evaluate((el) => ({
      width: (el as HTMLElement).offsetWidth,
      right: (el as HTMLElement).offsetLeft + (el as HTMLElement).offsetWidth,
    }))
    // Both offsets are layout positions, untouched by the rotation. With a spinner at offset 0 and
    // 14 wide, its right edge is 14, and the text must start at 14 or later.
    const text = await loading
      .locator('.van-toast__text')
      .evaluate((el) => (el as HTMLElement).offsetLeft)
    expect(spinner.width).toBe(14)
    expect(text).toBeGreaterThanOrEqual(spinner.right)
    await page.screenshot({ path: 'test-results/screens/toast-loading.png' })
    await device.run('toast.loadingDismiss')
    await expect(loading).toBeHidden()
  })

  test('the top toast asks to bind a phone, 75 below the top', async ({ page, device }) => {
    await device.run('toast.top')
    const toast = page.locator('.van-toast', { hasText: '请先绑定手机号' })
    await expect(toast).toBeVisible()
    // Rounding absorbs fractions of a pixel: a top edge at 74.6 passes, one at 75.5 rounds to 76
    // and fails.
    expect(Math.round((await toast.boundingBox())!.y)).toBe(75)
  })

  test('the permission toast explains the photo access', async ({ page, device }) => {
    await device.run('toast.permission')
    await expect(page.getByText('相册权限使用说明')).toBeVisible()
    await expect(page.getByText('您需要同意访问相册权限才能上传图片')).toBeVisible()
  })

  test('a confirmation dialog answers true only on 确认', async ({ page, device }) => {
    // Not awaited on purpose: the promise settles only once the dialog is answered, so awaiting it
    // here would block before the button could be clicked.
    const confirmed = device.run('dialog.confirm', '确定删除吗？')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('提示')).toBeVisible()
    await expect(dialog.getByText('确定删除吗？')).toBeVisible()
    const ok = dialog.getByRole('button', { name: '确认' })
    expect(await ok.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(25, 144, 255)')
    await page.screenshot({ path: 'test-results/screens/dialog-confirm.png' })
    await ok.click()
    expect(await confirmed).toBe(true)

    const cancelled = device.run('dialog.confirm', '再问一次')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling gives undefined rather than false, and so do the tap outside and the back action
    // below. Callers can test for true alone.
    expect(await cancelled).toBeUndefined()

    const outside = device.run('dialog.confirm', '点外面')
    await expect(page.getByRole('dialog').getByText('点外面')).toBeVisible()
    // A point near the top left corner, outside the dialog's box. The text is awaited first so
    // that the click cannot land before the dialog is up.
    await page.mouse.click(20, 20)
    expect(await outside).toBeUndefined()

    const back = device.run('dialog.confirm', '按返回')
    await expect(page.getByRole('dialog').getByText('按返回')).toBeVisible()
    await device.emit('app.back')
    expect(await back).toBeUndefined()
    // The back action closed the dialog, not the page.
    await expect(page.getByText('内容不存在')).toBeVisible()
  })

  test('the report dialog gives the typed text, and the empty text when cancelled or submitted empty', async ({
    page,
    device,
  }) => {
    const typed = device.run('dialog.content')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('举报')).toBeVisible()
    await dialog.getByPlaceholder('请输入').fill('内容违规')
    await page.screenshot({ path: 'test-results/screens/dialog-report.png' })
    await dialog.getByRole('button', { name: '提交' }).click()
    expect(await typed).toBe('内容违规')

    const cancelled = device.run('dialog.content')
    await page.getByRole('dialog').getByPlaceholder('请输入').fill('不发了')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Unlike the confirmation dialog, this one answers a cancel with the empty string, so a caller
    // cannot tell a cancel from an empty submission.
    expect(await cancelled).toBe('')

    const empty = device.run('dialog.content')
    // Nothing is typed this time. The empty answer also shows that the text typed into the
    // cancelled dialog is not carried over.
    await page.getByRole('dialog').getByRole('button', { name: '提交' }).click()
    expect(await empty).toBe('')
  })
})
