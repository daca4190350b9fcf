// The one share sheet of the app: sends a link to a page of the service to a WeChat chat or to
// the WeChat timeline. The caller gives the link and the title; the sheet fills in what is
// missing and always sends the app logo as the thumbnail.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import wechatIcon from '../../assets/images/icons/common/wechat.png'
import momentsIcon from '../../assets/images/icons/common/wechat_moments.png'
import { weChat, type WeChatScene, type WeChatShare } from '../../platform/wechat'
import { reportDescription, type ShareParamsModel } from '../model/common'
import type { BuildContext } from '../utils/context'
import { log } from '../utils/log'
import { duSetFontSize, duSetWidth } from '../utils/scale'
import { envConfig } from '../values/env'
import { showBottomSheet } from './bottom_sheet'

/** The link shared when the caller has none. */
export function defaultShareLink(): string {
  return `${envConfig.mobileWebHost}/rating/rating`
}

export const defaultShareTitle = 'QV评级'

/** The app asset sent as every share's thumbnail, declared as a JPEG and compressed. */
export const shareThumbnail = 'assets/images/logo.jpg'
const SHARE_THUMBNAIL_SUFFIX = '.jpeg'

/** The message of one share, after the defaults are applied to `model`. */
export function shareMessage(model: ShareParamsModel, scene: WeChatScene): WeChatShare {
  return {
    url: model.url || defaultShareLink(),
    title: model.name ?? defaultShareTitle,
    description: model.description ?? reportDescription,
    thumbnail: shareThumbnail,
    thumbnailSuffix: SHARE_THUMBNAIL_SUFFIX,
    compressThumbnail: true,
    scene,
  }
}

function applyDefaultLink(model: ShareParamsModel): void {
  if (model.url === null || model.url === undefined || model.url === '') model.url = defaultShareLink()
}

const SheetView = observer(function SheetView(props: { model: ShareParamsModel; close: () => void }) {
  return (
    <div
      className="qv-share-sheet"
      style={{
        height: duSetWidth(180),
        width: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: `${duSetWidth(20)}px 0`,
          borderBottom: `${duSetWidth(1)}px solid #F6F6F6`,
        }}
      >
        {CustomShareView.labels.map((label, index) =>
          CustomShareView._buttonWidget(
            label,
            CustomShareView.icons[index] as string,
            index,
            props.model,
            props.close,
          ),
        )}
      </div>
      <div
        role="button"
        tabIndex={0}
        className="qv-share-cancel"
        onClick={props.close}
        style={{
          textAlign: 'center',
          padding: `${duSetWidth(14)}px 0`,
          borderTop: '1px solid #E0E0E0',
          color: '#636365',
          fontSize: duSetFontSize(15),
          fontWeight: 400,
          cursor: 'pointer',
        }}
      >
        取消
      </div>
    </div>
  )
})

export class CustomShareView {
  static readonly labels: readonly string[] = ['微信好友', '朋友圈']
  static readonly icons: readonly string[] = [wechatIcon, momentsIcon]
  static readonly scenes: readonly WeChatScene[] = ['session', 'timeline']

  /**
   * Opens the sheet over the caller's page and returns at once (the promise only tells when the
   * sheet has closed). A missing or empty link in `model` is replaced by the default link,
   * in the caller's model itself.
   */
  static showControlView(context: BuildContext | null, model: ShareParamsModel): Promise<void> {
    applyDefaultLink(model)
    return showBottomSheet((close) => <SheetView model={model} close={close} />, {
      context,
      testId: 'share-sheet',
    })
  }

  /** One entry: its icon over its label; a tap anywhere on it shares to its scene. */
  static _buttonWidget(
    label: string,
    icon: string,
    index: number,
    model: ShareParamsModel,
    close: () => void,
  ): ReactNode {
    applyDefaultLink(model)
    const scene = CustomShareView.scenes[index] ?? 'session'
    const share = () => {
      const message = shareMessage(model, scene)
      void weChat()
        .shareWebPage(message)
        .then(
          (sent) => log('share.result', scene, sent),
          (e: unknown) => log('share.failed', scene, e instanceof Error ? e.message : String(e)),
        )
      CustomShareView._dismiss(close)
    }
    return (
      <div
        key={label}
        role="button"
        tabIndex={0}
        className="qv-share-entry"
        onClick={share}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <img src={icon} alt="" style={{ width: duSetWidth(46), height: duSetWidth(46), display: 'block' }} />
        <span style={{ marginTop: duSetWidth(5), fontSize: 12, color: '#333333' }}>{label}</span>
      </div>
    )
  }

  /** Closes the sheet. */
  static _dismiss(close: () => void): void {
    close()
  }
}
