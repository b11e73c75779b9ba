import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellRoot from './ShellRoot.vue'
import { installShell } from './install'
import shell from './index'
import { resetChrome } from './chrome'
import type { Engine } from './engine'
import type { PageTable } from './table'

/**
 * Shared by the screens' closures, so it is emptied with length = 0 and keeps its identity.
 */
const log: string[] = []

/**
 * Builds a screen whose hooks log "name.hook". Entries of extra replace the members above them or
 * add hooks, but render comes after the spread and so cannot be replaced this way.
 */
function screen(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ count: 0, heard: [] as unknown[] }),
    onLoad(query: Record<string, string>) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    ...extra,
    render() {
      return h('div', { class: 'screen-' + name }, `${name}:${(this as any).count}`)
    },
  })
}

/**
 * Only home and me are tab pages, as they are in tabBar.list. Other entries carry one trait each
 * for a test: a enables pull-down refresh, untitled has an empty title, deep sits in a sub-package
 * and draws its own bar.
 */
const table: PageTable = {
  pages: [
    { path: 'pages/start/index', title: 'start' },
    { path: 'pages/home/index', title: '首页' },
    { path: 'pages/me/index', title: '我的' },
    { path: 'pages/a/index', title: 'A', style: { enablePullDownRefresh: true } },
    { path: 'pages/b/index', title: 'B' },
    { path: 'pages/guard/index', title: 'guard' },
    { path: 'pages/broken/index', title: 'broken' },
    { path: 'pages/untitled/index', title: '' },
  ],
  subPackages: [{ root: 'pages/sub', pages: [{ path: 'deep/index', title: 'deep', style: { navigationStyle: 'custom', scrollIndicator: 'none' } }] }],
  globalStyle: { navigationBarTitleText: '加载中...', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black', backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '#282828',
    selectedColor: '#E93323',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    height: '50px',
    list: [
      { pagePath: 'pages/home/index', text: '首页', iconPath: 'i/1.png', selectedIconPath: 'i/1s.png' },
      { pagePath: 'pages/me/index', text: '我的', iconPath: 'i/2.png', selectedIconPath: 'i/2s.png' },
    ],
  },
  nativePages: [],
}

const screens: Record<string, ReturnType<typeof screen>> = {
  'pages/start/index': screen('start'),
  'pages/home/index': screen('home'),
  'pages/me/index': screen('me'),
  'pages/a/index': screen('a', {
    onPullDownRefresh() {
      log.push('a.refresh')
    },
  }),
  'pages/b/index': screen('b'),
  'pages/untitled/index': screen('untitled'),
  'pages/guard/index': screen('guard', {
    onBackPress() {
      log.push('guard.backpress')
      return true
    },
  }),
  'pages/broken/index': defineComponent({
    // Built without screen(), whose own render would win over a throwing one.
    render() {
      throw new Error('cannot draw')
    },
  }),
  'pages/sub/deep/index': screen('deep'),
}

let wrapper: VueWrapper
let engine: Engine

/**
 * Mounts the shell afresh and opens first; home is the fallback when that address cannot be
 * opened. It must finish before a test uses wrapper or engine.
 */
async function boot(first = '/pages/home/index') {
  log.length = 0
  // The badges live in module state that outlasts an unmount, so a badge from one test would
  // otherwise show in the next.
  resetChrome()
  // The root is attached to the document because isVisible is only reliable for elements that are
  // in it.
  wrapper = mount(ShellRoot, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          // Runs while mount sets up the app, so engine is assigned by the time launch is called
          // below.
          install(app) {
            engine = installShell(app, {
              table,
              browserHistory: false,
              load: async (route) => {
                const c = screens[route]
                // Each page of the table has a screen, so unknown routes do not get this far:
                // resolveTarget refuses them before load is called.
                if (!c) throw new Error('no screen')
                return c
              },
            })
          },
        },
      ],
    },
  })
  await engine.launch(first, '/pages/home/index')
  // Drops the hooks of the first page, so that a test's log starts with its own navigation.
  log.length = 0
}

const routes = () => shell.getCurrentPages().map((p) => p.route)
/**
 * Gives the errMsg of a rejection, or undefined when the promise fulfils, so a match on the result
 * fails if the call was not refused.
 */
const failure = async (p: Promise<unknown>) => ((await p.then(() => null, (e) => e)) as { errMsg: string } | null)?.errMsg

describe('page stack and navigation', () => {
  // The arrow keeps the context that Vitest hands to hooks from arriving as the first address.
  beforeEach(() => boot())
  afterEach(() => wrapper.unmount())

  it('pushes up to ten pages and refuses the eleventh, keeping the tenth on top', async () => {
    // Home is already on the stack, so nine pushes make ten; the last one, n=9, ends at index 9.
    for (let i = 1; i < 10; i++) await shell.navigateTo({ url: `/pages/b/index?n=${i}` })
    expect(routes()).toHaveLength(10)
    const err = await failure(shell.navigateTo({ url: '/pages/a/index' }))
    expect(err).toMatch(/^navigateTo:fail .*full/)
    expect(shell.getCurrentPages()[9].options).toEqual({ n: '9' })
    // Covered pages stay in the DOM but hidden, so ten frames exist and one is visible.
    expect(wrapper.findAll('.shell-page').filter((w) => w.isVisible())).toHaveLength(1)
  })

  // The calls are wrapped in functions so that they run inside the test, after boot has set up the
  // shell.
  it.each([
    ['an unknown route', () => shell.navigateTo({ url: '/pages/nowhere/index' }), /navigateTo:fail page "pages\/nowhere\/index" is not found/],
    ['a tab page pushed', () => shell.navigateTo({ url: '/pages/me/index' }), /navigateTo:fail can not navigateTo a tabbar page/],
    ['a tab page redirected to', () => shell.redirectTo({ url: '/pages/me/index' }), /redirectTo:fail/],
    ['a non-tab page switched to', () => shell.switchTab({ url: '/pages/a/index' }), /switchTab:fail/],
    ['a malformed query', () => shell.navigateTo({ url: '/pages/a/index?x=%' }), /navigateTo:fail malformed query/],
  ])('refuses %s and keeps the current page', async (_name, go, message) => {
    // A second page on the stack lets the test tell an untouched stack from one that was reset to
    // home.
    await shell.navigateTo({ url: '/pages/b/index?keep=1' })
    let failed: unknown = null
    await go().catch((e) => (failed = e))
    expect((failed as { errMsg: string }).errMsg).toMatch(message)
    expect(routes()).toEqual(['pages/home/index', 'pages/b/index'])
    expect(wrapper.find('.shell-page[data-top="true"]').attributes('data-route')).toBe('pages/b/index')
  })

  it('goes back where there is a page below, and to the given tab where there is none', async () => {
    await shell.navigateTo({ url: '/pages/b/index' })
    await shell.navigateBackOr('/pages/me/index')
    expect(routes()).toEqual(['pages/home/index'])

    // After the relaunch b is the only page, so there is nothing to go back to and the given tab
    // opens instead.
    await shell.reLaunch({ url: '/pages/b/index' })
    await shell.navigateBackOr('/pages/me/index')
    expect(routes()).toEqual(['pages/me/index'])
  })

  it('runs the fail and complete callbacks as well as rejecting', async () => {
    const seen: string[] = []
    await shell
      .navigateTo({ url: '/pages/zzz/index', fail: (e) => seen.push('fail ' + e.errMsg), complete: () => seen.push('complete') })
      .catch(() => seen.push('rejected'))
    // The fail and complete callbacks run before the error is thrown on, so the promise's own
    // catch comes last.
    expect(seen).toEqual(['fail navigateTo:fail page "pages/zzz/index" is not found', 'complete', 'rejected'])
  })

  it('calls success after the new page has loaded', async () => {
    let atSuccess: string[] = []
    // Copies the log at the moment of the callback, since the shared array goes on growing
    // afterwards.
    await shell.navigateTo({ url: '/pages/a/index?x=1', success: () => (atSuccess = [...log]) })
    expect(atSuccess).toContain('a.load {"x":"1"}')
  })

  it('switches tabs: closes every non-tab page, drops the query, keeps tab pages alive', async () => {
    await shell.navigateTo({ url: '/pages/a/index' })
    await shell.navigateTo({ url: '/pages/b/index' })
    log.length = 0
    await shell.switchTab({ url: '/pages/me/index?drop=1' })
    expect(routes()).toEqual(['pages/me/index'])
    expect(shell.getCurrentPages()[0].options).toEqual({})
    // Pages close from the top down, and unload calls no onHide. Home logs nothing because it was
    // already hidden when a covered it.
    expect(log).toEqual(['b.unload', 'a.unload', 'me.load {}', 'me.show', 'me.ready'])
    log.length = 0
    await shell.switchTab({ url: '/pages/home/index' })
    await shell.switchTab({ url: '/pages/me/index' })
    // created once: shown again, not loaded again
    expect(log).toEqual(['me.hide', 'home.show', 'home.hide', 'me.show'])
  })

  it('relaunch leaves one page; back by more than the stack stops at the first page', async () => {
    await shell.navigateTo({ url: '/pages/a/index' })
    await shell.navigateTo({ url: '/pages/b/index' })
    // The stack holds three pages, so a delta of 5 is cut to 2 and home remains; the next back is
    // refused because one page is left.
    await shell.navigateBack({ delta: 5 })
    expect(routes()).toEqual(['pages/home/index'])
    expect(await failure(shell.navigateBack())).toMatch(/navigateBack:fail/)
    await shell.navigateTo({ url: '/pages/a/index' })
    await shell.reLaunch({ url: '/pages/b/index?z=2' })
    expect(shell.getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/b/index', { z: '2' }]])
  })

  it('redirect replaces the top page', async () => {
    await shell.navigateTo({ url: '/pages/a/index' })
    log.length = 0
    await shell.redirectTo({ url: '/pages/b/index?r=1' })
    expect(routes()).toEqual(['pages/home/index', 'pages/b/index'])
    // Home lies under a but logs no show: the new page is entered before anything below could be
    // uncovered.
    expect(log).toEqual(['a.unload', 'b.load {"r":"1"}', 'b.show', 'b.ready'])
  })

  it('runs the hooks in order as pages are covered and uncovered', async () => {
    await shell.navigateTo({ url: '/pages/a/index?x=1' })
    // The new page loads while home is still showing; home is hidden only once the new screen has
    // mounted.
    expect(log).toEqual(['a.load {"x":"1"}', 'home.hide', 'a.show', 'a.ready'])
    log.length = 0
    await shell.navigateBack()
    expect(log).toEqual(['a.unload', 'home.show'])
    log.length = 0
    // appHidden marks the page as hidden by the app, and appShown shows a hidden top page only if
    // it carries that mark.
    engine.appHidden()
    engine.appShown()
    expect(log).toEqual(['home.hide', 'home.show'])
  })

  it('keeps a covered page mounted with its state, hearing app-wide events', async () => {
    await shell.navigateTo({ url: '/pages/a/index' })
    const a = shell.getCurrentPages()[1].$vm
    // Changes the instance directly, so the value survives only if the same instance is kept while
    // b covers it.
    a.count = 7
    const heard: unknown[] = []
    const listener = (v: unknown) => heard.push(v)
    shell.$on('refreshPage', listener)
    await shell.navigateTo({ url: '/pages/b/index' })
    shell.$emit('refreshPage', { from: 'b' })
    await shell.navigateBack()
    await nextTick()
    expect(shell.getCurrentPages()[1].$vm).toBe(a)
    expect(wrapper.find('.screen-a').text()).toBe('a:7')
    expect(heard).toEqual([{ from: 'b' }])
    shell.$off('refreshPage', listener)
  })

  it('lets a page keep itself on the back key', async () => {
    await shell.navigateTo({ url: '/pages/guard/index' })
    // onBackPress returns true, which ends backKey before the stack is touched.
    expect(await engine.backKey()).toBe(false)
    expect(log).toContain('guard.backpress')
    expect(routes()).toEqual(['pages/home/index', 'pages/guard/index'])
    await shell.navigateTo({ url: '/pages/b/index' })
    // Only the top page is asked, so guard's hook has no say while b covers it: b closes and guard
    // is on top again.
    expect(await engine.backKey()).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/guard/index'])
  })

  it('shows a failure in place of a screen that cannot render', async () => {
    await shell.navigateTo({ url: '/pages/broken/index' })
    await nextTick()
    // The failed render does not refuse the navigation: the page keeps its place on the stack and
    // its frame shows the message.
    expect(routes()).toEqual(['pages/home/index', 'pages/broken/index'])
    expect(wrapper.find('.shell-page[data-top="true"]').text()).toContain('页面加载失败')
  })

  it('draws the title bar only where the page does not draw its own, and the scroll bar unless turned off', async () => {
    const noIndicator = () => wrapper.find('.shell-page[data-top="true"] .shell-page__body--no-indicator').exists()
    await shell.navigateTo({ url: '/pages/a/index' })
    expect(wrapper.find('.shell-page[data-top="true"] .shell-titlebar').text()).toBe('A')
    expect(noIndicator()).toBe(false)
    // Changes the title of the open page only; the table entry keeps its own.
    await shell.setNavigationBarTitle({ title: '新标题' })
    await nextTick()
    expect(wrapper.find('.shell-page[data-top="true"] .shell-titlebar').text()).toBe('新标题')
    // an empty title in the table is an empty bar until the screen sets one, not the default
    await shell.navigateTo({ url: '/pages/untitled/index' })
    await nextTick()
    expect(wrapper.find('.shell-page[data-top="true"] .shell-titlebar').text()).toBe('')
    await shell.navigateTo({ url: '/pages/sub/deep/index' })
    await nextTick()
    expect(wrapper.find('.shell-page[data-top="true"] .shell-titlebar').exists()).toBe(false)
    expect(noIndicator()).toBe(true)
  })

  it('starts pull-down refresh only where the table enables it', async () => {
    // Home's table entry does not enable refresh, so startRefresh returns false.
    expect(await failure(shell.startPullDownRefresh())).toMatch(/startPullDownRefresh:fail/)
    await shell.navigateTo({ url: '/pages/a/index' })
    await shell.startPullDownRefresh()
    expect(log).toContain('a.refresh')
    expect(engine.top()?.refreshing).toBe(true)
    shell.stopPullDownRefresh()
    expect(engine.top()?.refreshing).toBe(false)

    // leaving a page mid-refresh must not leave it spinning and refusing the next pull-down
    await shell.startPullDownRefresh()
    // Holds a's record, because engine.top() gives b after the next navigation.
    const left = engine.top()!
    await shell.navigateTo({ url: '/pages/b/index' })
    // Acts on b, the top page. The refresh of a was already ended when a was hidden; otherwise the
    // start below would be refused as still running.
    shell.stopPullDownRefresh()
    await shell.navigateBack()
    expect(left.refreshing).toBe(false)
    await shell.startPullDownRefresh()
    expect(left.refreshing).toBe(true)
  })

  it('shows and removes tab badges by index, refusing an index out of range', async () => {
    await shell.setTabBarBadge({ index: 1, text: '3' })
    await nextTick()
    expect(wrapper.find('[data-tab-index="1"] [data-badge]').text()).toBe('3')
    await shell.removeTabBarBadge({ index: 1 })
    await nextTick()
    expect(wrapper.find('[data-tab-index="1"] [data-badge]').exists()).toBe(false)
    // The table has two tabs, so the valid indexes are 0 and 1.
    expect(await failure(shell.setTabBarBadge({ index: 5, text: '1' }))).toMatch(/setTabBarBadge:fail/)
  })
})

// No shared boot here, as each case starts the app at its own address.
describe('launch', () => {
  afterEach(() => wrapper.unmount())

  // Each row gives the address, the routes expected on the stack and the options of the first
  // page. In the fallback rows openAddress throws, for an unknown route or a bad query, and launch
  // then opens home.
  it.each([
    ['a sub-package page with its query', '/pages/sub/deep/index?id=5&name=%E5%BC%A0', ['pages/sub/deep/index'], { id: '5', name: '张' }],
    ['a tab page, by switching (query dropped)', '/pages/me/index?x=1', ['pages/me/index'], {}],
    ['an empty address: the launch page', '/', ['pages/start/index'], {}],
    ['an unknown route: the fallback', '/pages/nope/index', ['pages/home/index'], {}],
    ['a malformed query: the fallback', '/pages/a/index?bad=%', ['pages/home/index'], {}],
  ])('opens %s', async (_name, address, expected, options) => {
    await boot(address)
    expect(routes()).toEqual(expected)
    expect(shell.getCurrentPages()[0].options).toEqual(options)
  })
})

describe('a tab page readied out of sight', () => {
  // Starts on a page that is no tab page, so home has not been created when the preload asks for
  // it.
  beforeEach(() => boot('/pages/start/index'))
  afterEach(() => wrapper.unmount())

  const shown = (selector: string) => wrapper.findAll(selector).filter((w) => w.isVisible()).length

  it('loads under the current page, hidden with its tab bar, and the switch only shows it', async () => {
    await shell.preloadPage({ url: '/pages/home/index' })
    await nextTick()
    // Only onLoad has run; onShow and onReady wait for the first switch to the page.
    expect(log).toEqual(['home.load {}'])
    expect(routes()).toEqual(['pages/start/index'])
    expect(wrapper.find('.screen-home').exists()).toBe(true)
    expect(shown('.screen-home')).toBe(0)
    expect(wrapper.find('.shell-tabbar').exists()).toBe(true)
    expect(shown('.shell-tabbar')).toBe(0)
    // again: nothing more
    await shell.preloadPage({ url: '/pages/home/index' })
    // The page is already among the kept tabs, so the second call succeeds without creating
    // another.
    expect(log).toEqual(['home.load {}'])

    await shell.switchTab({ url: '/pages/home/index' })
    await nextTick()
    // The existing record is reused: start closes, then home gets its first show, followed by the
    // ready that was held back.
    expect(log).toEqual(['home.load {}', 'start.unload', 'home.show', 'home.ready'])
    expect(routes()).toEqual(['pages/home/index'])
    expect(shown('.screen-home')).toBe(1)
    expect(shown('.shell-tabbar')).toBe(1)
    log.length = 0
    await shell.switchTab({ url: '/pages/me/index' })
    await shell.switchTab({ url: '/pages/home/index' })
    // On its second showing home gets no ready, since the first switch ended its prepared state.
    expect(log).toEqual(['home.hide', 'me.load {}', 'me.show', 'me.ready', 'me.hide', 'home.show'])
  })

  it('refuses a page that is no tab page, and goes with a relaunch', async () => {
    expect(await failure(shell.preloadPage({ url: '/pages/a/index' }))).toMatch(/^preloadPage:fail can only preload a tabbar page/)
    await shell.preloadPage({ url: '/pages/home/index' })
    await shell.reLaunch({ url: '/pages/b/index' })
    await nextTick()
    // Home was loaded but not shown, so it gets an unload without a hide. The relaunch clears the
    // stack first, then the kept tabs, and only then creates b.
    expect(log).toEqual(['home.load {}', 'start.unload', 'home.unload', 'b.load {}', 'b.show', 'b.ready'])
    expect(wrapper.find('.screen-home').exists()).toBe(false)
    // Unloading the prepared page also ends the preparing state, so the tab bar that was drawn for
    // it goes too.
    expect(wrapper.find('.shell-tabbar').exists()).toBe(false)
  })
})
