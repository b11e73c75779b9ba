// The storefront's home: the page design, the category tree, new-user gifts and coupons.
import type { ProductCard } from '../productCard'

export const STOREFRONT_PATHS = {
  /** the design served as the home page */
  getDiy: 'diy/home',
  /** the category tree: top categories with their sub-categories */
  getCategoryList: 'store/product/category/lst',
  /** the new-user gifts the user has not seen yet; reading marks them seen */
  getNewPeopleGifts: 'user/new_people/gifts',
  receiveCoupon: 'coupon/receive/:id',
} as const

/** A colour setting of the designer: the first item is the colour. */
export interface ColorSetting {
  color: { item: string }[]
}

/** A number setting of the designer (lengths in 1/375 of the screen width). */
export interface ValSetting {
  val: number
}

/** A picture that leads to an in-app page. */
export interface DiyLink {
  img: string
  /** an in-app path ("/pages/..."); none: the picture leads nowhere */
  link?: string
  title?: string
}

export interface HomeCombEntry {
  name: 'homeComb'
  /** type 1: the location selector in place of the logo */
  searchConfig?: { type: number | string }
  logoConfig?: { url: string }
  hotWords?: { val: string }[]
  swiperConfig?: { list: DiyLink[] }
  /** tabs of the header's own tab row; each shows info[0].value */
  tabConfig?: { list: { info: { value: string }[]; link?: string }[] }
  /** banner picture height, 1/750 units */
  imgHeight?: number
}

export interface HeaderSerchEntry {
  name: 'headerSerch'
  bgColor?: ColorSetting
  iconColor?: ColorSetting
  boxStyle: { type: number }
  logoConfig: { url: string }
  mbConfig: ValSetting
  prConfig: ValSetting
  txtStyle: { type: number }
}

/** The category tabs: "推荐" (the design) and the top categories. */
export interface TabNavEntry {
  name: 'tabNav'
  /** the first tab's title */
  firstTitle?: string
}

export interface MenusEntry {
  name: 'menus'
  /** icons per row */
  rowsNum?: number
  list: { img: string; title: string; link: string }[]
}

export interface NewsEntry {
  name: 'news'
  title?: string
  list: { id: number; title: string }[]
}

export interface DiyCoupon {
  coupon_id: number
  title: string
  coupon_price: string
  /** 0: no minimum */
  use_min_price: string
}

export interface CouponEntry {
  name: 'coupon'
  list: DiyCoupon[]
}

export interface TitlesEntry {
  name: 'titles'
  title: string
  subtitle?: string
  link?: string
  linkText?: string
}

export interface PictureCubeEntry {
  name: 'pictureCube'
  /** pictures per row */
  columns?: number
  list: DiyLink[]
}

export interface SwiperBgEntry {
  name: 'swiperBg'
  bgColor?: ColorSetting
  list: DiyLink[]
}

/** Blocks that show a row of products under a heading. */
export type ProductRowName = 'goodList' | 'seckill' | 'bargain' | 'combination' | 'presellList' | 'hotRanking'

export interface ProductRowEntry {
  name: ProductRowName
  title?: string
  /** the list of the whole activity */
  moreLink?: string
  list: ProductCard[]
}

export interface PromotionTab {
  title: string
  /** products of this category; none: of every category */
  cate_id?: number
  order?: 'sales' | 'price_asc' | 'price_desc' | ''
}

export interface PromotionListEntry {
  name: 'promotionList'
  tabs: PromotionTab[]
}

export interface DiyShop {
  mer_id: number
  mer_name: string
  mer_avatar: string
  type_name?: string
  is_trader?: number
  care_count: number
  products: ProductCard[]
}

export interface ShopListEntry {
  name: 'shopList'
  title?: string
  list: DiyShop[]
}

export interface DiyPost {
  community_id: number
  title: string
  image: string
  author: string
  avatar: string
  count_start: number
}

export interface PlantListEntry {
  name: 'plantList'
  title?: string
  list: DiyPost[]
}

export interface RichTextEntry {
  name: 'richText'
  richText: { val: string }
  bgColor?: ColorSetting
}

export interface BlankPageEntry {
  name: 'blankPage'
  heightConfig: ValSetting
  bgColor?: ColorSetting
}

export interface GuideEntry {
  name: 'guide'
  lineStyle?: 'solid' | 'dashed' | 'dotted'
  lineColor?: ColorSetting
  /** space above and below, 1/375 units */
  mbConfig?: ValSetting
}

export interface CustomerServiceEntry {
  name: 'customerService'
  /** the chat opened; none: the message centre */
  link?: string
}

export interface ActivePartyEntry {
  name: 'activeParty'
  /** 0 a row of tiles, 1 two columns */
  tabConfig: { tabVal: number }
  boxColor?: ColorSetting
  mbConfig?: ValSetting
  list: { img: string; info: [{ value: string }, { value: string }]; link?: string }[]
}

export interface TopicEntry {
  name: 'topic'
  mbConfig?: ValSetting
  prConfig?: ValSetting
  bgColor?: ColorSetting
  bgStyle?: ValSetting
  conStyle?: ValSetting
  /** 0 or 1 shows the dots */
  pointerStyle?: { type: number }
  pointerColor?: ColorSetting
  /** dot row: 0 left, 1 centre, 2 right */
  txtStyle?: { type: number }
  autoplay?: boolean
  duration?: number
  /** each banner: info[1].value is the in-app path it opens */
  list: { img: string; info: { value: string }[] }[]
}

export interface LiveBroadcastEntry {
  name: 'liveBroadcast'
  [key: string]: unknown
}

export type KnownDiyEntry =
  | HomeCombEntry | HeaderSerchEntry | TabNavEntry | MenusEntry | NewsEntry | CouponEntry | TitlesEntry
  | PictureCubeEntry | SwiperBgEntry | ProductRowEntry | PromotionListEntry | ShopListEntry
  | PlantListEntry | RichTextEntry | BlankPageEntry | GuideEntry | CustomerServiceEntry
  | ActivePartyEntry | TopicEntry | LiveBroadcastEntry

/** One entry of a design as served: a known block's settings, or an entry of a name the app
 *  may not know (which draws nothing). */
export type DiyEntry = KnownDiyEntry | { name: string; [key: string]: unknown }

export interface HomeDesign {
  id: number
  title: string
  bgColor: string
  bgPic: string
  /** 2 stretch, 1 repeat at page width, else page width once */
  bgTabVal: number
  /** draw the first homeComb once, fixed, outside the list */
  smallPage?: boolean
  styleConfig: DiyEntry[]
}

export interface CategoryNode {
  store_category_id: number
  pid: number
  cate_name: string
  pic: string
  border_pic?: string
  children?: CategoryNode[]
}

export interface GiftCoupon {
  coupon_price: string
  use_min_price: string
  /** "balance": a gift of account balance; anything else a coupon */
  coupon_type: string
}

export interface NewPeopleGifts {
  /** there are gifts the user has not seen */
  show: boolean
  list: GiftCoupon[]
  register_give_integral: number
  only_register_money: boolean
  register_popup_pic: string
}

export const COUPON_RECEIVED = '领取成功'
