// What a news area shows when its request failed: the reason, and a tap to ask again.
import { RETRY_TEXT } from '../../common/paging/texts'
import './failure_view.css'

export function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="qv-news-failure" role="alert">
      <p>{message}</p>
      <button type="button" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  )
}
