// The rewarded video's calls: the view the back end opens as a video starts, and what the
// advertising network's server would tell the mall back end once that video was watched to its
// end. Only the rewarded-video stand-in sends them; screens grant nothing.
import request from '@/utils/request'
import type { Envelope } from '@/contracts/envelope'
import { REWARD_VIDEO_PATHS, type AdCallbackBody, type AdOpenBody, type AdView } from '@/contracts/api/rewardVideo'

export const adOpen = (body: AdOpenBody) =>
  request.post(REWARD_VIDEO_PATHS.adOpen, body as unknown as Record<string, unknown>) as Promise<Envelope<AdView>>

export const adCallback = (body: AdCallbackBody) => request.post(REWARD_VIDEO_PATHS.adCallback, body as unknown as Record<string, unknown>)
