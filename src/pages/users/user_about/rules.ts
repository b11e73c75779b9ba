// Shared texts and styles of the agreement and privacy views.
import type { TagStyle } from '@/components/richText'

export const AGREEMENT_TAG_STYLE: TagStyle = {
  p: 'margin: 0 0 12px; line-height: 1.7',
  img: 'max-width: 100%; height: auto',
  h1: 'font-size: 18px; margin: 0 0 12px',
  h2: 'font-size: 16px; margin: 0 0 10px',
  a: 'color: #1989fa',
}

export const CANCEL_REMINDER =
  '账号注销后，该账号的个人资料、订单、余额、积分、优惠券等数据将被清除且无法恢复，请确认已处理完毕后再申请注销。'
