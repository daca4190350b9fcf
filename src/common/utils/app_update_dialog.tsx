// The update dialog: a picture, the title, the version's description and "更新", which a
// progress bar replaces once a download reports progress. It closes only from code or, for an
// update that is not forced, from its close icon under the card; a tap beside it does nothing.
import { CenterPopup, ProgressBar } from 'antd-mobile'
import { CloseCircleOutline } from 'antd-mobile-icons'
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createRoot } from 'react-dom/client'
import header from '../../assets/images/update/header.svg'
import { AppColors } from '../values/colors'
import { duSetWidth } from './scale'

/**
 * Read once per dialog: the texts and the forced flag stay as passed for as long as it shows.
 */
export interface UpdateDialogOptions {
  description: string
  /** A forced update has no close icon. */
  forced: boolean
  /**
   * Runs on each tap while the button is there. The dialog neither closes nor disables the button,
   * so the caller has to guard against a second tap.
   */
  onUpdate: () => void
}

/**
 * The caller's only hold on an open dialog. A closed one cannot be shown again; a new call of
 * `showUpdateDialog` is needed.
 */
export interface UpdateDialogHandle {
  /**
   * Turns false as soon as closing begins, before the dialog has left the page.
   */
  readonly showing: boolean
  /** Shows a progress bar at `fraction` (0 to 1) in place of the button. */
  setProgress(fraction: number): void
  close(): void
}

/**
 * Links the handle, which is called from outside React, with the view: both share one instance,
 * and a change made through its actions re-renders the observer.
 */
class DialogState {
  visible = true
  /**
   * Null keeps the button; any number, 0 included, shows the bar.
   */
  progress: number | null = null

  constructor() {
    makeObservable(this, { visible: observable, progress: observable, hide: action, setProgress: action })
  }

  hide(): void {
    this.visible = false
  }

  setProgress(fraction: number): void {
    // Keeps the fraction within 0 to 1, so 1.2 becomes 1 and the bar never passes 100%.
    this.progress = Math.max(0, Math.min(1, fraction))
  }
}

const UPDATE_BLUE = '#2F6FE8'

/**
 * Has to be an observer: it reads `visible` and `progress` while rendering, and without the
 * tracking neither `hide` nor `setProgress` would reach the screen.
 */
const UpdateDialogView = observer(function UpdateDialogView({
  state,
  options,
  afterClose,
}: {
  state: DialogState
  options: UpdateDialogOptions
  afterClose: () => void
}) {
  // Rounding removes floating-point remainders: 0.29 times 100 gives 28.999999999999996, shown as
  // 29%.
  const percent = state.progress === null ? null : Math.round(state.progress * 100)
  return (
    <CenterPopup
      visible={state.visible}
      closeOnMaskClick={false}
      afterClose={afterClose}
      className="qv-update-dialog"
      style={{ '--background-color': 'transparent', '--min-width': `${duSetWidth(280)}px` }}
      role="dialog"
    >
      <div style={{ background: AppColors.white, borderRadius: 10, overflow: 'hidden' }}>
        <img src={header} alt="" style={{ display: 'block', width: '100%' }} />
        <div style={{ padding: '16px 20px 20px' }}>
          <div style={{ fontSize: 16, color: '#000000', fontWeight: 500, marginBottom: 10 }}>
            发现新版本,是否升级？
          </div>
          <div
            className="qv-update-description"
            style={{ fontSize: 14, color: '#666666', whiteSpace: 'pre-wrap', lineHeight: 1.5 }}
          >
            {options.description}
          </div>
          <div style={{ marginTop: 20 }}>
            {percent === null ? (
              <button
                type="button"
                onClick={options.onUpdate}
                style={{
                  width: '100%',
                  height: 40,
                  border: 'none',
                  borderRadius: 5,
                  background: UPDATE_BLUE,
                  color: AppColors.white,
                  fontSize: 14,
                }}
              >
                更新
              </button>
            ) : (
              <ProgressBar
                percent={percent}
                text={`${percent}%`}
                aria-label="下载进度"
                style={{ '--fill-color': UPDATE_BLUE, '--track-width': '8px' }}
              />
            )}
          </div>
        </div>
      </div>
      {options.forced ? null : (
        <button
          type="button"
          aria-label="关闭"
          onClick={() => state.hide()}
          style={{
            display: 'block',
            margin: '20px auto 0',
            background: 'transparent',
            border: 'none',
            color: AppColors.white,
            fontSize: 32,
            lineHeight: 1,
          }}
        >
          <CloseCircleOutline />
        </button>
      )}
    </CenterPopup>
  )
})

/** Shows the dialog over everything; it is removed once it has closed. */
export function showUpdateDialog(options: UpdateDialogOptions): UpdateDialogHandle {
  // State, container and root are made per call, and nothing here prevents two dialogs at once; a
  // caller that wants one checks `showing` first.
  const state = new DialogState()
  const container = document.createElement('div')
  document.body.appendChild(container)
  const root = createRoot(container)
  const afterClose = () => {
    // The popup calls this from within its own React work, so the unmount waits for a timer rather
    // than tearing down the root in the middle of it.
    setTimeout(() => {
      root.unmount()
      container.remove()
    }, 0)
  }
  root.render(<UpdateDialogView state={state} options={options} afterClose={afterClose} />)
  const handle: UpdateDialogHandle = {
    // A getter, so each read gives the current state; a plain property would stay at the value it
    // had when the handle was made.
    get showing() {
      return state.visible
    },
    setProgress: (fraction) => state.setProgress(fraction),
    // Only starts the closing; `afterClose` removes the root and the container later.
    close: () => state.hide(),
  }
  return handle
}
