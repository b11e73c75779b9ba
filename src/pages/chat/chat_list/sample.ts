// The mock message list's fixed sample rows.

export interface SampleRow {
  avatar: string
  name: string
  /** a tag: "商家" or another such as "好友" */
  tip: string
  /** display text of the time */
  time: string
  content: string
  mer_id: number
}

const AVATAR = '/static/images/f.png'

export const SAMPLE_RECENT: SampleRow[] = [
  { avatar: AVATAR, name: 'Velmora旗舰店', tip: '商家', time: '星期三', content: '您好，您的订单已发货，请注意查收', mer_id: 7 },
  { avatar: AVATAR, name: '小明', tip: '好友', time: '星期二', content: '周末一起去逛商场吧', mer_id: 0 },
]

export const SAMPLE_PAST: SampleRow[] = [
  { avatar: AVATAR, name: 'Velmora生活馆', tip: '商家', time: '03/12', content: '新品上架，欢迎选购', mer_id: 8 },
  { avatar: AVATAR, name: '小红', tip: '好友', time: '03/05', content: '收到啦，谢谢', mer_id: 0 },
]
