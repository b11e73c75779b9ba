// A merchant's money: withdrawals, the owner's real-name check, and the payout accounts behind
// an SMS code.

export const MERCHANT_MONEY_PATHS = {
  merchantTixianApply: 'user/merchant/tixian_apply/:mer_id',
  merchantTixianRecord: 'user/merchant/tixian_lst',
  realAuth: 'merchant/real_auth/:mer_id',
  smsCode: 'merchant/send_code/:mer_id',
  saveTxAccount: 'merchant/tx_account/:mer_id',
} as const
