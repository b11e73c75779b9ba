// The framework's navigation record: the entries of its custom tab bar (`customTab`). This app
// keeps its navigation in the page table, so the record is the table's tab bar.
import table from '@/config/pages'

export interface NavigationItem {
  name: string
  /** the page, with a leading "/" */
  link: string
  pic: string
  checkPic: string
}

export interface NavigationRecord {
  menuList: NavigationItem[]
  color: string
  selectedColor: string
}

/** The navigation record as the framework's API call gives it: `{ data }`. */
export function getNavigation(): Promise<{ data: NavigationRecord }> {
  const bar = table.tabBar
  return Promise.resolve({
    data: {
      color: bar.color,
      selectedColor: bar.selectedColor,
      menuList: bar.list.map((item) => ({ name: item.text, link: '/' + item.pagePath, pic: '/' + item.iconPath, checkPic: '/' + item.selectedIconPath })),
    },
  })
}
