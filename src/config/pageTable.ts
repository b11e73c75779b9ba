// Shape of the page table the shell reads at launch, and the lookups it needs.

export interface PageStyle {
  /** 'custom': the page hides the system title bar and draws its own. */
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  /** Distance in px from the end at which reach-bottom fires. */
  onReachBottomDistance?: number
  /** false: no system title bar at all. */
  titleNView?: boolean
  popGesture?: 'none' | 'close'
  softinputMode?: 'adjustResize' | 'adjustPan'
  backgroundColorTransparent?: boolean
  scrollIndicator?: 'none'
  bounce?: 'none'
  animationType?: string
  animationDuration?: number
}

export interface PageEntry {
  path: string
  title: string
  style?: PageStyle
  native?: boolean
}

export interface SubPackage {
  root: string
  name?: string
  pages: PageEntry[]
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  height: string
  list: TabItem[]
}

export interface PageTable {
  pages: PageEntry[]
  subPackages: SubPackage[]
  globalStyle: Required<Pick<PageStyle, 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'backgroundColor'>>
  tabBar: TabBar
  nativePages: string[]
}

/** A page of the table as the shell uses it: full route, title and the effective style. */
export interface RouteInfo {
  route: string
  title: string
  style: PageStyle
  isTab: boolean
  tabIndex: number
  native: boolean
  /** The system title bar is drawn by the shell. */
  hasTitleBar: boolean
}

export interface RouteIndex {
  launchRoute: string
  tabRoutes: string[]
  get(route: string): RouteInfo | undefined
  all(): RouteInfo[]
}

export function indexTable(table: PageTable): RouteIndex {
  const map = new Map<string, RouteInfo>()
  const tabRoutes = table.tabBar.list.map((t) => t.pagePath)
  const add = (route: string, entry: PageEntry) => {
    const style: PageStyle = { ...entry.style }
    const tabIndex = tabRoutes.indexOf(route)
    map.set(route, {
      route,
      title: entry.title,
      style,
      isTab: tabIndex >= 0,
      tabIndex,
      native: !!entry.native,
      hasTitleBar: style.navigationStyle !== 'custom' && style.titleNView !== false,
    })
  }
  for (const p of table.pages) add(p.path, p)
  for (const sub of table.subPackages) for (const p of sub.pages) add(sub.root + '/' + p.path, p)
  return {
    launchRoute: table.pages[0].path,
    tabRoutes,
    get: (route) => map.get(route),
    all: () => [...map.values()],
  }
}
