// Community calls: the follow feed, the discover categories and posts, likes
// and comments. Post ids are encoded into the path.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { COMMUNITY_PATHS as PATHS } from '@/contracts/api/community'

export const getFocusList = (query: { page: number; limit: number }) => request.get(PATHS.getFocusList, query)

export const getCategoryList = () => request.get(PATHS.getCategoryList, {}, { noAuth: true })

export const getCommunityList = (query: { category_id: number; page: number; limit: number }) => request.get(PATHS.getCommunityList, query, { noAuth: true })

export const likeCommunity = (id: number, status: 0 | 1) => request.post(fillPath(PATHS.likeCommunity, id), { status })

export const getReplyList = (id: number, query: { page: number; limit: number }) => request.get(fillPath(PATHS.getReplyList, id), query, { noAuth: true })

export const createReply = (id: number, content: string) => request.post(fillPath(PATHS.createReply, id), { content })
