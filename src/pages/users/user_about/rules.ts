// Texts of the agreement view.

export const CANCEL_REMINDER =
  '账号注销后，该账号的个人资料、订单、余额、积分、优惠券等数据将被清除且无法恢复，请确认已处理完毕后再申请注销。'
