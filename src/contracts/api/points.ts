// The user's points: the totals and the points records.

export const POINTS_PATHS = {
  getIntegralInfo: 'user/integral/info',
  getIntegralList: 'user/integral/list',
} as const
