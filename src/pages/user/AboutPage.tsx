// Route "/about": the start-up picture behind the whole page, the installed version, and the
// app's rights lines at the foot.
import { observer } from 'mobx-react-lite'
import startUp from '../../assets/images/icons/common/start-up.png'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { PageAppBar } from '../../common/widgets/page_app_bar'
import { Global } from '../../global'
import type { PageProps } from '../../routes'
import './account_pages.css'

/** The rights lines of the foot. */
export const RIGHTS_LINES = ['QV评级 版权所有', 'Copyright © QV评级 All Rights Reserved'] as const

/**
 * Read from `Global.packageInfo` at each call. With version 1.2.0 it gives "version 1.2.0"; while
 * the package information is absent, or has no version, the `??` leaves the bare word and its
 * trailing space instead of "undefined".
 */
export function versionText(): string {
  return `version ${Global.packageInfo?.version ?? ''}`
}

/**
 * The page keeps no state of its own: `versionText` runs during each render, so the line shows
 * what `Global` holds at that moment. The texts in `RIGHTS_LINES` double as React keys, so two
 * equal lines there would clash.
 */
const AboutPage = observer(function AboutPage({ context }: PageProps) {
  return (
    <div className="qv-about" style={{ backgroundImage: `url(${startUp})` }}>
      <div className="qv-about-bar">
        <PageAppBar context={context} title="" />
      </div>
      <div className="qv-about-body" style={{ padding: `0 ${duSetWidth(10)}px` }}>
        <div className="qv-about-content">
          <p
            className="qv-about-version"
            data-testid="about-version"
            style={{ marginTop: duSetHeight(240), fontSize: duSetFontSize(16) }}
          >
            {versionText()}
          </p>
        </div>
        <footer className="qv-about-footer" style={{ fontSize: duSetFontSize(12) }}>
          {RIGHTS_LINES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </footer>
      </div>
    </div>
  )
})

export default AboutPage
