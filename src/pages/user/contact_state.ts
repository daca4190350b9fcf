// The contact page's rows: the service's e-mail address, its QQ support group and its business
// contact on WeChat, from the build settings, and what a tap on each does.
import { buildSettings } from '../../common/values/settings'
import { handleCallQQ, handleCallWx } from '../../common/utils/utils'
import { log } from '../../common/utils/log'
import { toastInfo } from '../../common/widgets/toast'
import { clipboard } from '../../platform/clipboard'

export interface ContactRow {
  name: string
  value: string
  /** "1" copies, "2" opens the QQ group, "3" opens WeChat; anything else does nothing. */
  type: string
}

export function buildContactList(): ContactRow[] {
  return [
    { name: '联系邮箱', value: buildSettings.contactEmail, type: '1' },
    { name: 'QQ群', value: buildSettings.contactQQ, type: '2' },
    { name: '业务联系(微信)', value: buildSettings.contactWechat, type: '3' },
  ]
}

export const COPIED_TEXT = '已复制邮箱地址'
export const COPY_FAILED_TEXT = '复制失败'

export async function onContactTap(row: ContactRow): Promise<void> {
  switch (row.type) {
    case '1':
      try {
        await clipboard().copy(row.value)
        void toastInfo(COPIED_TEXT)
      } catch (e) {
        // a clipboard that refuses: nothing was copied, and the user is told so
        log('contact.copy-failed', e instanceof Error ? e.name : typeof e)
        void toastInfo(COPY_FAILED_TEXT)
      }
      return
    case '2': {
      // a group setting that is no number (or none) opens nothing
      if (/^\d+$/.test(row.value)) await handleCallQQ(Number(row.value))
      return
    }
    case '3':
      await handleCallWx()
      return
  }
}
