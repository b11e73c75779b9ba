// The community tab in the browser: the guest's login invitation, the follow feed with "展开",
// likes that follow the back end (and stay as they were when it refuses), the mentioned goods and
// the comments, and the discover categories with their waterfall, empty pages and refresh.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { eventually, settle, startEnv, topPage, waitForApp, waitForRoute } from './harness'
import { db } from '../server/store'
import { POST_301_TEXT } from '../server/fixtures/community'

/**
 * Derived from what startEnv returns, so the helpers below follow any change in the harness.
 */
type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
const TAB = 'pages/plant_grass/index'

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/**
 * Looks at the top page only and matches by a part of the post's text, so the snippet has to be
 * unique within the feed.
 */
const post = (page: Page, text: string) => topPage(page).locator('[data-test="feed-post"]', { hasText: text })
/**
 * Matches the start of the label because the rest changes: '点赞 5' becomes '点赞 6' after a like.
 */
const likeOf = (page: Page, text: string) => post(page, text).getByRole('button', { name: /^点赞/ })

async function openAs(env: Env, account: string): Promise<Page> {
  const page = await env.newPage()
  await env.loginAs(page, account, TAB)
  // Returns once a post is drawn, so it suits accounts whose feed has at least one; with an empty
  // feed it would time out.
  await topPage(page).locator('[data-test="feed-post"]').first().waitFor()
  return page
}

/** The tab as a guest, opened by its address. */
async function openAsGuest(env: Env): Promise<Page> {
  const page = await env.newPage()
  await page.goto('/' + TAB)
  await waitForApp(page)
  await waitForRoute(page, TAB)
  return page
}

/**
 * One environment serves the whole file, so each test starts with env.reset() to drop the likes,
 * comments and settings of the one before.
 */
const env: Env = await startEnv()

describe('community tab', () => {
  it('invites a guest to log in, whatever the feed holds, and "立即登录" opens the login', async () => {
    await env.reset()
    const page = await openAsGuest(env)
    const screen = topPage(page)
    await screen.getByText('暂未登录').waitFor()
    await screen.getByText('登录后可查看关注用户的发布哦~').waitFor()
    // Checked after the invitation is on screen, when an absent post means something. The request
    // count below goes further: the feed isn't even asked for.
    assert.equal(await screen.locator('[data-test="feed-post"]').count(), 0)
    assert.equal((await env.requests('community/focuslst')).length, 0)
    await shot(page, 'community-guest')
    await screen.getByRole('button', { name: '立即登录' }).click()
    await waitForRoute(page, 'pages/users/login/index')
    await page.close()
  })

  it('asks a guest to log in for "我的主页", which opens a logged-in user\'s own page', async () => {
    await env.reset()
    const guest = await openAsGuest(env)
    await topPage(guest).getByRole('button', { name: '菜单' }).click()
    await topPage(guest).getByRole('link', { name: '我的主页' }).click()
    await waitForRoute(guest, 'pages/users/login/index')
    // Searches the whole page stack, since the user page could also have been opened underneath
    // the login.
    assert.ok(!(await guest.evaluate(() => (window as any).__app.shell.getCurrentPages().some((p: { route: string }) => p.route.includes('plant_user')))))
    await guest.close()

    const page = await openAs(env, 'velmora01')
    await topPage(page).getByRole('button', { name: '菜单' }).click()
    await topPage(page).getByRole('link', { name: '我的主页' }).click()
    await waitForRoute(page, 'pages/plantGrass/plant_user/index')
    // The id is compared as the string '1', because page options come from the address and strict
    // equality tells it from the number 1.
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options), { id: '1' })
    await page.close()
  })

  it('shows the three posts of the followed users; "展开" shows the whole text', async () => {
    await env.reset()
    const page = await openAs(env, 'velmora01')
    const screen = topPage(page)
    await screen.locator('[data-test="feed-post"]').nth(2).waitFor()
    assert.deepEqual(await screen.locator('[data-test="feed-post"] .feed-post__name').allTextContents(), ['Velmora小二', 'Velmora小三', 'Velmora小二'])
    const first = post(page, '入手Velmora真丝围巾')
    // The collapsed text is the first 90 characters, then '...'; the 展开 button sits inside the
    // same element, so its label is part of textContent.
    assert.equal(await first.locator('.feed-post__text').textContent(), POST_301_TEXT.slice(0, 90) + '...展开')
    await first.getByText('查看TA提到的宝贝(6)').waitFor()
    // Four pictures are drawn although the line above counts six goods; the popup lists them all.
    assert.equal(await first.locator('.feed-post__goods-pic').count(), 4)
    await first.getByText('#居家好物').waitFor()
    await post(page, '周末的茶席').getByRole('button', { name: '播放视频' }).waitFor()
    // This post's label has the word again where the others have a number.
    assert.equal(await post(page, '周末的茶席').getByRole('button', { name: '点赞 点赞' }).count(), 1)
    await shot(page, 'community-follow')

    await first.getByRole('button', { name: '展开' }).click()
    assert.equal(await first.locator('.feed-post__text').textContent(), POST_301_TEXT)
    await page.close()
  })

  it('counts a like once the back end says so, keeps it through a reload, and keeps both as they were when it refuses', async () => {
    await env.reset()
    const page = await openAs(env, 'velmora01')
    const like = likeOf(page, '青瓷花瓶')
    assert.equal(await like.getAttribute('aria-label'), '点赞 5')
    await like.click()
    // Count and pressed state are required together on one button, so a changed number without the
    // changed state isn't enough.
    await topPage(page).locator('[data-test="feed-post"]', { hasText: '青瓷花瓶' }).getByRole('button', { name: '点赞 6', pressed: true }).waitFor()
    // The store lives in this process, so the test can check directly that user 1 was added to the
    // post's likes.
    assert.ok(db.community.posts.find((p) => p.community_id === 303)!.likes.includes(1))

    // Reloading throws away the page's own state, so the 6 found afterwards has to come from the
    // back end.
    await page.reload()
    await waitForApp(page)
    // and() demands that one and the same element meets both conditions, which ties the label and
    // state to this post.
    await likeOf(page, '青瓷花瓶').and(page.getByRole('button', { name: '点赞 6', pressed: true })).waitFor()

    await env.scenario({ path: 'user/community/like/301', status: 400, message: '系统繁忙' })
    await likeOf(page, '入手Velmora').click()
    // The toast shows that the refusal has arrived; reading the label earlier could pass simply
    // because nothing had happened yet.
    await page.locator('.shell-toast', { hasText: '系统繁忙' }).waitFor()
    assert.equal(await likeOf(page, '入手Velmora').getAttribute('aria-label'), '点赞 3')
    assert.equal(await likeOf(page, '入手Velmora').getAttribute('aria-pressed'), 'false')
    await page.close()
  })

  it('lists the mentioned goods, each opening its goods details', async () => {
    await env.reset()
    const page = await openAs(env, 'velmora01')
    await post(page, '入手Velmora').getByText('查看TA提到的宝贝(6)').click()
    const popup = page.getByRole('dialog', { name: 'TA提到的宝贝' })
    await popup.getByRole('link').nth(5).waitFor()
    // The wait above proves at least six links, this line that there are no more.
    assert.equal(await popup.getByRole('link').count(), 6)
    await shot(page, 'community-mentioned')
    await popup.getByRole('link', { name: /手工陶瓷茶杯/ }).click()
    await waitForRoute(page, 'pages/goods_details/index')
    const pages = await page.evaluate(() => (window as any).__app.shell.getCurrentPages().map((p: any) => p.options))
    assert.deepEqual(pages.at(-1), { id: '102' })
    await page.close()
  })

  it('shows a post\'s comments and takes a new one, counted on the post', async () => {
    await env.reset()
    const page = await openAs(env, 'velmora01')
    await post(page, '入手Velmora').getByRole('button', { name: '评论 1' }).click()
    const popup = page.getByRole('dialog', { name: '评论' })
    await popup.getByText('颜色好温柔，求链接！').waitFor()
    // Sent empty on purpose. The count of 2 below, both on the post and in the store, also proves
    // that this attempt added nothing.
    await popup.getByRole('button', { name: '发送' }).click()
    await page.locator('.shell-toast', { hasText: '请输入评论内容' }).waitFor()
    await popup.getByLabel('评论内容').fill('同款已下单')
    await popup.getByRole('button', { name: '发送' }).click()
    // Looks in the first item, so the new comment must come before the existing one.
    await popup.locator('.comment__item').first().getByText('同款已下单').waitFor()
    await post(page, '入手Velmora').getByRole('button', { name: '评论 2' }).waitFor()
    assert.equal(db.community.posts.find((p) => p.community_id === 301)!.replies.length, 2)
    await page.close()
  })

  it('has no comment control while comments are off', async () => {
    await env.reset()
    // Set after the reset, which would otherwise undo it, and before the page opens, so the app
    // starts with comments off.
    db.site.config.community_reply_status = 0
    const page = await openAs(env, 'velmora01')
    assert.equal(await topPage(page).getByRole('button', { name: /^评论/ }).count(), 0)
    // The three like buttons prove that the posts are drawn, so the missing comment buttons aren't
    // just the result of an empty screen.
    assert.equal(await topPage(page).getByRole('button', { name: /^点赞/ }).count(), 3)
    await page.close()
  })

  it('pages the discover categories: 视频 shows 302, 美食 reads "暂无文章~", a like in the waterfall counts in the feed too', async () => {
    await env.reset()
    const page = await openAs(env, 'velmora01')
    const screen = topPage(page)
    await screen.getByRole('tab', { name: '发现' }).click()
    const video = screen.locator('[data-category="-1"]')
    await video.locator('.post-card', { hasText: '周末的茶席' }).waitFor()
    assert.equal(await video.locator('.post-card').count(), 1)

    await screen.getByRole('tab', { name: '美食' }).click()
    // Scoped to its own category, because other empty categories show the same words.
    await screen.locator('[data-category="3"]').getByText('暂无文章~').waitFor()
    await screen.getByRole('tab', { name: '家居' }).click()
    const home = screen.locator('[data-category="2"]')
    await home.locator('.post-card').nth(1).waitFor()
    await shot(page, 'community-discover')
    await home.locator('.post-card', { hasText: '青瓷花瓶' }).getByRole('button', { name: '点赞 5' }).click()
    await home.locator('.post-card', { hasText: '青瓷花瓶' }).getByRole('button', { name: '点赞 6', pressed: true }).waitFor()
    await screen.getByRole('tab', { name: '关注' }).click()
    // The like was given in the waterfall, so the follow feed has to show 6 for the same post
    // without being tapped itself.
    await likeOf(page, '青瓷花瓶').and(page.getByRole('button', { name: '点赞 6' })).waitFor()
    await page.close()
  })

  it('swipes between discover pages and refreshes one pulled down 100 px', async () => {
    await env.reset()
    const page = await openAs(env, 'velmora01')
    const screen = topPage(page)
    await screen.getByRole('tab', { name: '发现' }).click()
    await screen.locator('[data-category="-1"] .post-card').waitFor()
    // Sends a start and an end with no moves between them, at a constant height. On touchend the
    // lifted finger appears in changedTouches while touches is empty, as in a real gesture. From
    // 300 to 100 goes to the next category, and the reverse goes back.
    const swipe = (fromX: number, toX: number) =>
      screen.locator('[data-test="discover"]').evaluate((el, [a, b]) => {
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(a)], changedTouches: [touch(a)], bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(b)], bubbles: true }))
      }, [fromX, toX])
    await swipe(300, 100)
    await screen.getByRole('tab', { name: '穿搭', selected: true }).waitFor()
    await screen.locator('[data-category="1"]').getByText('暂无文章~').waitFor()
    await swipe(100, 300)
    await screen.getByRole('tab', { name: '视频', selected: true }).waitFor()

    // Counted after the swipes, since opening a category may itself request a list.
    const before = (await env.requests('community/lst')).length
    // Moves the finger down from y 200 in steps of 20 and lifts it at the end point: a distance of
    // 100 gives moves at 200, 220 and so on to 300, then the end at 300. The events are
    // cancelable, so a handler may stop the native scrolling.
    const pull = (distance: number) =>
      screen.locator('[data-category="-1"]').evaluate((el, d) => {
        const touch = (y: number) => new Touch({ identifier: 2, target: el, clientX: 100, clientY: y })
        const fire = (type: string, y: number) =>
          el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
        fire('touchstart', 200)
        for (let y = 200; y <= 200 + d; y += 20) fire('touchmove', y)
        fire('touchend', 200 + d)
      }, distance)
    await pull(100)
    // An absent request can be asserted only after the page has come to rest; otherwise a late one
    // would slip past the count.
    await settle(page)
    assert.equal((await env.requests('community/lst')).length, before, 'a short pull does not refresh')
    // A finger travel of 240 triggers the refresh where 100 did not.
    await pull(240)
    await eventually(async () => assert.notEqual((await env.requests('community/lst')).length, before))
    // The wait above accepts any change, so this pins it to exactly one request and fails if a
    // single pull refreshes twice.
    assert.equal((await env.requests('community/lst')).length, before + 1)
    await screen.locator('[data-category="-1"] .post-card', { hasText: '周末的茶席' }).waitFor()
    await page.close()
  })
})
