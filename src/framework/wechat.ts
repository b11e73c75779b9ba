// The WeChat bridge: whether the page runs in WeChat's browser, and setting up its sharing.
// Outside WeChat (and without its script bridge) sharing set-up resolves without effect.

export interface WechatShareData {
  desc: string
  title: string
  link: string
  imgUrl: string
}

export function isWeixin(): boolean {
  return typeof navigator !== 'undefined' && /micromessenger/i.test(navigator.userAgent)
}

/** Register the share data for the given share operations; resolves with the operations set. */
export function wechatEvevt(names: string[] | string, data: WechatShareData): Promise<string[]> {
  const list = Array.isArray(names) ? names : [names]
  const wx = (globalThis as any).wx
  if (!isWeixin() || !wx) return Promise.resolve([])
  for (const name of list) {
    try {
      if (typeof wx[name] === 'function') wx[name]({ ...data })
    } catch (err) {
      console.error('wechat share', name, err)
    }
  }
  return Promise.resolve(list)
}
