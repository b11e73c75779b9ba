// What the advertising network's server would tell the mall back end once a rewarded video was
// watched to its end. Only the rewarded-video stand-in sends it; screens grant nothing.
import request from '@/utils/request'
import { REWARD_VIDEO_PATHS, type AdCallbackBody } from '@/contracts/api/rewardVideo'

export const adCallback = (body: AdCallbackBody) => request.post(REWARD_VIDEO_PATHS.adCallback, body as unknown as Record<string, unknown>)
