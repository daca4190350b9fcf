// Route "/contact": one row per way to reach the service; a tap copies, or opens QQ or WeChat.
import { useState } from 'react'
import { duSetWidth } from '../../common/utils/scale'
import { TabEmpty } from '../../common/tabs/tab_states'
import { PageAppBar, PageScaffold } from '../../common/widgets/page_app_bar'
import type { PageProps } from '../../routes'
import { buildContactList, onContactTap } from './contact_state'
import './account_pages.css'

/**
 * Each row's `name` is also its React key, so names must differ within the list. A tap hands the
 * whole row to `onContactTap` and drops the promise, so a rejection would not be caught here.
 */
export default function ContactPage({ context }: PageProps) {
  // The function itself is passed, not its result, so React builds the list for the first render
  // and later renders reuse it.
  const [rows] = useState(buildContactList)
  return (
    <PageScaffold appBar={<PageAppBar context={context} title="联系方式" centerTitle />}>
      {rows.length === 0 ? (
        <TabEmpty />
      ) : (
        <div className="qv-contact-list">
          {rows.map((row) => (
            <button
              key={row.name}
              type="button"
              className="qv-button qv-contact-row"
              data-type={row.type}
              onClick={() => void onContactTap(row)}
            >
              <span className="qv-contact-name" style={{ width: duSetWidth(120) }}>
                {row.name}
              </span>
              <span className="qv-contact-value">{row.value}</span>
            </button>
          ))}
        </div>
      )}
    </PageScaffold>
  )
}
