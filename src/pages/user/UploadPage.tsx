// Route "/upload": the signed-in user's nickname, company, e-mail address and business card.
// Saving is not offered yet: both actions only say so, and nothing is sent or stored.
import { AddOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import logo from '../../assets/images/logo.jpg'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import { duSetHeight, duSetWidth, screenSize } from '../../common/utils/scale'
import { PageAppBar, PageScaffold } from '../../common/widgets/page_app_bar'
import { toastInfo } from '../../common/widgets/toast'
import type { PageProps } from '../../routes'
import { shownProfile } from './profile'
import { _UploadPageState, CARD_TOAST, cardImageUrl, SAVE_TOAST } from './upload_state'
import './account_pages.css'

/**
 * `line` is on unless a caller turns it off, as the card row does. With false, `|| undefined`
 * removes `data-line` altogether, because React would otherwise write the attribute with the text
 * "false".
 */
function Row({ label, children, line = true }: { label: string; children: ReactNode; line?: boolean }) {
  return (
    <div className="qv-upload-row" data-line={line || undefined}>
      <span className="qv-upload-label" style={{ width: duSetWidth(60) }}>
        {label}
      </span>
      {children}
    </div>
  )
}

/** The card image over the logo, which shows sharp, then blurred, until the image fades in. */
function CardImage({ url }: { url: string }) {
  // Set by the card picture's own load event. Until then the picture is in place but has opacity
  // 0; if it fails to load, the event does not come and the logo stays visible instead.
  const [loaded, setLoaded] = useState(false)
  // Set by the logo's load event, not by the card's, so the blur begins as soon as the logo itself
  // is there, however long the card takes.
  const [blurred, setBlurred] = useState(false)
  return (
    <span className="qv-upload-card-image">
      <img
        src={logo}
        alt=""
        className="qv-upload-card-placeholder"
        onLoad={() => setBlurred(true)}
        style={{ filter: blurred ? 'blur(20px)' : undefined }}
      />
      <img
        src={url}
        alt="名片"
        data-testid="card-image"
        onLoad={() => setLoaded(true)}
        style={{
          width: duSetWidth(75),
          height: duSetWidth(120),
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
        }}
      />
    </span>
  )
}

/** The card box's border: dashes 6 long with gaps of 4. */
function DashedBorder() {
  // The rectangle is sized in percent, so the dashes follow whatever size the box gets. It is
  // decoration only and hidden from screen readers.
  return (
    <svg className="qv-upload-card-border" aria-hidden="true">
      <rect width="100%" height="100%" strokeDasharray="6 4" />
    </svg>
  )
}

const UploadPage = observer(function UploadPage({ context }: PageProps) {
  const login = sharedController(LoginController)
  // The profile fills the inputs once, when the page is first rendered. Later changes of the login
  // data do not overwrite what the user has typed, since the same `_UploadPageState` is kept.
  const [state] = useState(() => new _UploadPageState(shownProfile(login.userLoginData)))
  // Unlike the input texts, this is worked out again on every render, so the card follows the
  // current login data. Null means there is no picture to show, and the box then holds the plus
  // icon.
  const url = cardImageUrl(shownProfile(login.userLoginData).cardImgId)
  // One scaled number serves as both width and height, which keeps the card box square on every
  // screen.
  const box = duSetWidth(90)
  // The inputs are controlled: each keystroke goes through a setter of `state`, and the field
  // shows what `state` then holds. The save button takes 0.84 of the screen width, so a screen 375
  // wide gives a button of 315.
  return (
    <PageScaffold appBar={<PageAppBar context={context} title="上传名片" centerTitle />} background="#F6F6F6">
      <div className="qv-upload" style={{ padding: `0 ${duSetWidth(15)}px` }}>
        <Row label="昵称">
          <input
            className="qv-upload-input"
            value={state.name}
            onChange={(e) => state.setName(e.target.value)}
          />
        </Row>
        <Row label="公司">
          <input
            className="qv-upload-input"
            value={state.company}
            onChange={(e) => state.setCompany(e.target.value)}
          />
        </Row>
        <Row label="邮箱">
          <input
            className="qv-upload-input"
            type="email"
            inputMode="email"
            value={state.email}
            onChange={(e) => state.setEmail(e.target.value)}
          />
        </Row>
        <div
          role="button"
          tabIndex={0}
          className="qv-upload-card-row"
          onClick={() => void toastInfo(CARD_TOAST)}
        >
          <Row label="名片" line={false}>
            <span className="qv-upload-card" data-testid="card-box" style={{ width: box, height: box }}>
              <DashedBorder />
              {url === null ? <AddOutline data-testid="card-plus" fontSize={28} /> : <CardImage url={url} />}
            </span>
          </Row>
        </div>
        <button
          type="button"
          className="qv-upload-save"
          style={{ width: 0.84 * screenSize().width, marginTop: duSetHeight(30) }}
          onClick={() => void toastInfo(SAVE_TOAST)}
        >
          保存修改
        </button>
      </div>
    </PageScaffold>
  )
})

export default UploadPage
