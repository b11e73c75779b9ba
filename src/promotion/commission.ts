// The commission explanation that the promotion screens show in their "佣金说明" popup.
import { commissionDescription } from '@/api/public'

/** The explanation as HTML; '' when it is refused or the reply is not a success. */
export async function commissionProtocol(): Promise<string> {
  try {
    const res = await commissionDescription()
    if (Number(res?.status) !== 200) return ''
    const html = res?.data?.sys_extension_agree
    return typeof html === 'string' ? html : ''
  } catch (err) {
    console.error('commission explanation not loaded', err)
    return ''
  }
}
