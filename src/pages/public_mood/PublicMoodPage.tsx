// One public-opinion news item in full: risk mark and title, type, source, date and mood level,
// the QV comment, the body and the issuers it concerns. The app bar shares a link to the item's
// page on the mobile web site. The argument is the news id.
import { StarFill } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import linkIcon from '../../assets/images/icons/public/link.svg'
import pinIcon from '../../assets/images/icons/public/pin.svg'
import type { PublicDatumn } from '../../common/entitys/public_mood'
import { sanitizeHtml } from '../../common/utils/html'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { PageAppBar, PageScaffold, ShareAction } from '../../common/widgets/page_app_bar'
import { CustomShareView } from '../../common/widgets/share_sheet'
import type { PageProps } from '../../routes'
import { LoadingView } from '../../common/widgets/load_states'
import { FailureView } from '../../common/widgets/load_states'
import {
  _PublicMoodPageState,
  litStars,
  NEWS_TITLE,
  relatedIssuers,
  typeTagText,
  type RelatedIssuer,
} from './public_mood_state'
import './public_mood.css'

const TAG_COLOR = '#005CAA'

/**
 * The badge is tested against null and not for truth, because false is an answer too and shows
 * "非风险事件"; only an unknown risk leaves the badge out.
 */
function _buildTitle(item: PublicDatumn): ReactNode {
  return (
    <h2 className="qv-mood-title" style={{ fontSize: duSetFontSize(18) }}>
      {item.isRisk !== null && (
        <span className="qv-mood-badge" style={{ fontSize: duSetFontSize(10) }}>
          {item.isRisk ? '风险事件' : '非风险事件'}
        </span>
      )}
      {item.title ?? ''}
    </h2>
  )
}

/**
 * With a parent type "信用风险" and a type "评级下调" the tag reads "信用风险/评级下调"; with one of them missing
 * it is the other alone.
 */
function _buildTags(item: PublicDatumn): ReactNode {
  return (
    <div className="qv-mood-tags">
      <span className="qv-mood-tag" style={{ color: TAG_COLOR, fontSize: duSetFontSize(11) }}>
        {typeTagText(item)}
      </span>
    </div>
  )
}

function _buildLevel(moodLevel: number | null): ReactNode {
  // litStars keeps the count within 0 to 5, so a level of 7 lights five stars and null lights
  // none. With 3, indexes 0 to 2 are lit. An unlit star gets undefined for data-lit because React
  // would write false out as the text "false", and the attribute would still be present.
  const lit = litStars(moodLevel)
  return (
    <span className="qv-mood-level" role="img" aria-label={`${lit}/5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarFill
          key={i}
          fontSize={15}
          color={i < lit ? '#FF9F18' : '#D8D8D8'}
          data-lit={i < lit || undefined}
        />
      ))}
    </span>
  )
}

function _buildDes(item: PublicDatumn): ReactNode {
  return (
    <div className="qv-mood-des">
      <span className="qv-mood-source" style={{ width: duSetWidth(250), fontSize: duSetFontSize(11) }}>
        {`${item.source ?? ''}   ${item.happenDate ?? ''}`}
      </span>
      {_buildLevel(item.moodLevel)}
    </div>
  )
}

function _buildSharedTitle(): ReactNode {
  return (
    <h3 className="qv-mood-shared-title" style={{ fontSize: duSetFontSize(18) }}>
      QV点评
    </h3>
  )
}

function _buildSharedContent(commentary: string): ReactNode {
  return (
    <p className="qv-mood-shared-content" style={{ fontSize: duSetFontSize(13) }}>
      {commentary}
    </p>
  )
}

function _buildShared(item: PublicDatumn): ReactNode {
  // A null or empty comment drops the whole card, heading and pin included. The pin's height goes
  // through the width scale like its width, so the image keeps its proportions.
  if (!item.commentary) return null
  return (
    <section className="qv-mood-shared" style={{ width: '92%' }}>
      <img
        src={pinIcon}
        alt=""
        className="qv-mood-pin"
        style={{ width: duSetWidth(20), height: duSetWidth(25), top: -duSetWidth(16), right: duSetWidth(30) }}
      />
      {_buildSharedTitle()}
      {_buildSharedContent(item.commentary)}
    </section>
  )
}

function _buildContent(item: PublicDatumn): ReactNode {
  // React inserts this HTML without escaping it, so sanitizeHtml has to stay between the item's
  // content and the page. The comment above it needs no such step because it is rendered as plain
  // text.
  if (!item.content) return null
  return <div className="qv-mood-content" dangerouslySetInnerHTML={{ __html: sanitizeHtml(item.content) }} />
}

function _buildLinkName(state: _PublicMoodPageState, issuer: RelatedIssuer, index: number): ReactNode {
  // A row without an issuer id stays visible as a name but loses its link role, tab stop and click
  // handler together. The id cannot be the React key, since it may be null, so the row's position
  // is used.
  const tappable = issuer.issuerId !== null
  return (
    <div
      key={index}
      className="qv-mood-link"
      role={tappable ? 'link' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-disabled={tappable ? undefined : true}
      onClick={tappable ? () => state.openIssuer(issuer) : undefined}
    >
      <img src={linkIcon} alt="" style={{ width: duSetWidth(14), height: duSetWidth(14) }} />
      <span>{issuer.name}</span>
    </div>
  )
}

function _buildLink(state: _PublicMoodPageState, item: PublicDatumn): ReactNode {
  // Names and ids are paired by position: two names with one id give a second row whose id is
  // null.
  const issuers = relatedIssuers(item)
  if (issuers.length === 0) return null
  return (
    <section className="qv-mood-links">
      <h4>相关企业: </h4>
      {issuers.map((issuer, i) => _buildLinkName(state, issuer, i))}
    </section>
  )
}

function _buildPublic(state: _PublicMoodPageState, item: PublicDatumn): ReactNode {
  return (
    <div className="qv-mood-public" data-testid="news-detail" style={{ maxHeight: duSetHeight(750) }}>
      {_buildTitle(item)}
      {_buildTags(item)}
      {_buildDes(item)}
      {_buildShared(item)}
      {_buildContent(item)}
      {_buildLink(state, item)}
    </div>
  )
}

/**
 * The order of the checks matters, since newsItem is null after a failure and for an empty answer
 * as well as during loading; testing it first would leave the loading view up in those cases. As
 * an observer of its own, Body redraws on state changes without the scaffold and app bar having
 * to.
 */
const Body = observer(function Body({ state }: { state: _PublicMoodPageState }) {
  if (state.failure !== null)
    return <FailureView message={state.failure} onRetry={() => void state.retry()} />
  if (state.noData) return <div className="qv-news-empty">暂无数据~</div>
  if (state.newsItem === null) return <LoadingView />
  return _buildPublic(state, state.newsItem)
})

const PublicMoodPage = observer(function PublicMoodPage({
  context,
  routeArgument,
}: PageProps<string | undefined>) {
  // A missing argument becomes null, for which the state sends no request and reports no data.
  const [state] = useState(() => new _PublicMoodPageState(context, routeArgument ?? null))

  useEffect(() => {
    // Loading waits for the next animation frame, and the cleanup cancels a frame that has not run
    // yet, so a page left at once sends no request. Once the request is out, cancelling has no
    // effect; the state itself then ignores an answer that finds the page unmounted.
    const frame = requestAnimationFrame(() => void state._loadAllData())
    return () => cancelAnimationFrame(frame)
  }, [state])

  // The share model is built at the tap, not at render, so it carries the item's title and comment
  // if they have loaded by then and the page's defaults otherwise.
  return (
    <PageScaffold
      background="#FFFFFF"
      appBar={
        <PageAppBar
          context={context}
          title={NEWS_TITLE}
          centerTitle
          actions={
            <ShareAction onTap={() => void CustomShareView.showControlView(context, state.shareModel())} />
          }
        />
      }
    >
      <Body state={state} />
    </PageScaffold>
  )
})

export default PublicMoodPage
