// Picture addresses of the "我的" tab: back-end pictures under the base address and pictures
// on the static-image host (its own setting; by default served by the back end too).
import { staticImageHost } from '@/config/deployment'

export const STATIC_HOST = staticImageHost

export const hostPicture = (path: string) => STATIC_HOST + path

export const PICTURES = {
  defaultAvatar: hostPicture('avatar.png-yasuo'),
  headwear: hostPicture('avatar.png-yasuo'),
  signBadge: hostPicture('qd.png-yasuo'),
  shareBanner: hostPicture('other/bnnn%281%29.png-yasuo'),
  customerService: hostPicture('other/kf.png-yasuo'),
  scan: '/static/images/scan.png',
}

/** Slide pictures carry the image-style suffix. */
export const slidePicture = (pic: string) => pic + '-velmoraimg'
