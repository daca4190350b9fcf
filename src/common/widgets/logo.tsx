/*
 * Draws a round picture in a band and, below it, whatever title element the caller hands in. The
 * builder only wraps the component, and its defaults let it be called with no argument at all; a
 * null title then renders nothing.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import logoImage from '../../assets/images/logo.jpg'
import { duSetWidth } from '../utils/scale'

/**
 * The band's height and margins scale with the design width, while the picture stays 80 pixels.
 */
const Logo = observer(function Logo({ titleWidget }: { titleWidget: ReactNode }) {
  return (
    <div
      className="qv-logo"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <div
        style={{
          height: duSetWidth(100),
          margin: `0 ${duSetWidth(10)}px`,
          paddingTop: duSetWidth(13),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <img
          src={logoImage}
          alt="QV评级"
          style={{ width: 80, height: 80, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      </div>
      {titleWidget}
    </div>
  )
})

/** The round app logo of the sign pages, with an optional title below it. */
export function logo({ titleWidget = null }: { titleWidget?: ReactNode } = {}): ReactNode {
  return <Logo titleWidget={titleWidget} />
}
