/*
 * Offers the app's submit and WeChat buttons as plain functions that return an element, each
 * backed by a private observer component. The functions only pass their arguments on; the
 * components work out the scaled sizes and draw the button.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'
import shareWeChat from '../../assets/images/share_WeChat.png'
import { AppColors } from '../values/colors'
import { duSetFontSize, duSetHeight, duSetWidth } from '../utils/scale'
import './widgets.css'

/**
 * Height and font size are scaled here during the button's own render, while the width arrives
 * ready to use.
 */
const FlatButton = observer(function FlatButton(p: {
  onTap: () => void
  title: ReactNode
  fontWeight: number
  gbColor: string
  width: CSSProperties['width']
}) {
  return (
    <button
      type="button"
      className="qv-button qv-flat-button"
      onClick={p.onTap}
      style={{
        width: p.width,
        height: duSetHeight(44),
        borderRadius: 2,
        background: p.gbColor,
        color: AppColors.white,
        fontSize: duSetFontSize(14),
        fontWeight: p.fontWeight,
        lineHeight: 1,
        fontFamily: 'Montserrat, sans-serif',
        textAlign: 'center',
      }}
    >
      {p.title}
    </button>
  )
})

/** The filled submit button of the forms: 140 design units wide unless the form gives it a `width` ("100%" for the whole row). */
export function btnFlatButtonWidget(
  onTap: () => void,
  title: ReactNode,
  {
    fontWeight = 400,
    gbColor = AppColors.navy,
    width = duSetWidth(140),
  }: { fontWeight?: number; gbColor?: string; width?: CSSProperties['width'] } = {},
): ReactNode {
  // The default width is scaled anew on each call, in the caller's render. A width that is passed
  // in goes through unscaled, which is why "100%" works.
  return <FlatButton onTap={onTap} title={title} fontWeight={fontWeight} gbColor={gbColor} width={width} />
}

const WeChatButton = observer(function WeChatButton({ onTap }: { onTap: () => void }) {
  // Shared by the button and its image so both cover the same box. Width and height are scaled by
  // separate functions, so the box need not be square; objectFit "contain" keeps the picture's
  // proportions.
  const size = { width: duSetWidth(40), height: duSetHeight(40) }
  return (
    <button type="button" className="qv-button qv-wechat-button" onClick={onTap} style={size}>
      <img src={shareWeChat} alt="微信" style={{ ...size, objectFit: 'contain', display: 'block' }} />
    </button>
  )
})

/** The WeChat sign-in button: the WeChat image alone. */
export function btnFlatButtonBorderOnlyWidget(onTap: () => void): ReactNode {
  return <WeChatButton onTap={onTap} />
}
