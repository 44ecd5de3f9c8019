/*
 * Drives the article pages in a browser against a sandbox shop that is reset before each test.
 * Articles are reached either as a customer would, by scrolling the home page to its article block
 * and tapping a card, or straight by an address with an id or a code. After each move the tests
 * take the page on top again and check its route or content before going on. Network records,
 * dialogs and pictures then show what the page did beyond its visible text.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { sandbox, snap, topPage } from './sandbox'

const HOME = 'pages/home/index'
const DETAIL = 'pages/article/detail'
const ARTICLE = '/v1/cms/article'

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset()
})

/** Fails the test on any dialog the page's scripts raise: content must never run one. */
function forbidDialogs(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it, so it is read at the end of
  // the test, not when it is returned.
  const raised: string[] = []
  page.on('dialog', (dialog) => {
    raised.push(dialog.message())
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page.
    void dialog.dismiss()
  })
  return raised
}

async function openHomeArticles(page: Page) {
  await page.goto('/')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME)
  const block = home.locator('.article-module').first()
  // The layout comes in slices as the customer scrolls down; the article block is further down.
  await expect(home.locator('.home__module').first()).toBeVisible()
  // count() does not wait, so the whole step is repeated: scroll 1500 px while the block is
  // missing, count again, and start over if the new slice is not in yet.
  await expect(async () => {
    if ((await block.count()) === 0) await home.locator('.page__scroll').evaluate((el) => el.scrollBy(0, 1500))
    expect(await block.count()).toBeGreaterThan(0)
  }).toPass({ timeout: 15_000 })
  await block.scrollIntoViewIfNeeded()
  await expect(block.locator('.article').first()).toBeVisible()
  return block
}

async function openCard(page: Page, title: string) {
  const block = await openHomeArticles(page)
  // hasText matches part of a card's text, so the title must fit one card only; the detail page is
  // then held to the exact title.
  await block.locator('.article', { hasText: title }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.article-detail__title')).toHaveText(title)
  return detail
}

// Both widths register the same three tests, and the width in the picture names keeps their files
// apart.
for (const width of [360, 414]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('a text article from the home page shows at once with its pictures and author', async ({ page, request }, info) => {
      const detail = await openCard(page, '夏季饮品备货指南')
      await expect(detail.locator('.article-detail__meta')).toContainText('作者:禾丰优选采购部')
      await expect(detail.locator('.article-detail__meta')).toContainText('2024-06-03 09:30:00')
      await expect(detail.locator('.article-detail__rich')).toContainText('入夏以后')
      await expect(detail.locator('.article-detail__rich img')).toHaveCount(2)
      await expect(detail.getByText('文章不存在')).toHaveCount(0)
      await page.waitForLoadState('networkidle')
      // The text article comes up without an article request of its own. The record is read after
      // the network has gone quiet, so a late request would show here too.
      expect((await sandbox(request).requests()).filter((r) => r.operation === ARTICLE)).toEqual([])
      await snap(page, info, `article-text-${width}`)
      await expectAccessible(page, info)
    })

    test('a picture series shows every picture and previews from the tapped one', async ({ page }, info) => {
      const detail = await openCard(page, '小超市货架陈列的五个技巧')
      const pictures = detail.locator('.article-detail__picture')
      await expect(pictures).toHaveCount(3)
      await snap(page, info, `article-pictures-${width}`)
      await expectAccessible(page, info)
      await detail.getByRole('button', { name: '查看第2张图片' }).click()
      const preview = page.locator('.van-image-preview')
      await expect(preview).toBeVisible()
      // The index counts from 1: the second of three pictures was tapped, so the preview opens at
      // 2, not at the start.
      await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
      await snap(page, info, `article-preview-${width}`)
    })

    test('a video article plays its film with the controls shown', async ({ page }, info) => {
      const detail = await openCard(page, '三分钟看懂新米与陈米')
      const video = detail.locator('video.article-detail__video')
      await expect(video).toHaveAttribute('src', /\/media\/article-3\.webm$/)
      await expect(video).toHaveAttribute('controls', '')
      // readyState is 0 until the browser has the film's metadata; anything above proves the file
      // was fetched and understood, which takes a moment, hence the poll.
      await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0)
      await snap(page, info, `article-video-${width}`)
      await expectAccessible(page, info)
    })
  })
}

test('the more link lists every article of the block and opens the one tapped', async ({ page }, info) => {
  const block = await openHomeArticles(page)
  await block.getByRole('button', { name: /查看更多/ }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/article/list')
  await expect(list.locator('.article')).toHaveCount(4)
  await snap(page, info, 'article-list')
  await expectAccessible(page, info)
  await list.locator('.article', { hasText: '雨季粮油储存注意事项' }).click()
  await expect(topPage(page).locator('.article-detail__title')).toHaveText('雨季粮油储存注意事项')
})

test('an article holding scripts shows its text and runs none of them', async ({ page }, info) => {
  // Must come before goto, or a dialog raised while the page loads would go unseen.
  const raised = forbidDialogs(page)
  await page.goto(`/#/${DETAIL}?id=6`)
  const detail = topPage(page)
  await expect(detail.locator('.article-detail__title')).toHaveText('端午节配送安排通知')
  const rich = detail.locator('.article-detail__rich')
  await expect(rich).toContainText('节前最后一次配送为 6 月 9 日下午。')
  await expect(rich).toContainText('祝您节日快乐！')
  await expect(rich.locator('script, [onerror]')).toHaveCount(0)
  // The link's text stays readable; only a script address behind it is ruled out.
  await expect(rich.getByText('点击这里')).not.toHaveAttribute('href', /javascript:/)
  // Gives handlers that fire on a finished or failed load their chance before the list of dialogs
  // is read.
  await page.waitForLoadState('networkidle')
  expect(raised).toEqual([])
  await snap(page, info, 'article-cleaned')
})

test('an article named by a code the shop does not know says it does not exist', async ({ page }) => {
  await page.goto(`/#/${DETAIL}?code=no-such-article`)
  await expect(topPage(page).getByText('文章不存在')).toBeVisible()
})

test('a video that cannot be loaded says so in a dialog', async ({ page }) => {
  // The route has to be in place before the page opens, so that the film's first request already
  // gets the 404.
  await page.route('**/media/article-3.webm', (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto(`/#/${DETAIL}?id=3`)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  // A single button: the customer can only acknowledge the message.
  await expect(dialog.getByRole('button')).toHaveCount(1)
})

test('the notice page lists its sample entries', async ({ page }, info) => {
  await page.goto('/#/pages/notice/index')
  const notice = topPage(page)
  await expect(notice.locator('.notice__item')).toHaveCount(5)
  await snap(page, info, 'notice')
  await expectAccessible(page, info)
})
