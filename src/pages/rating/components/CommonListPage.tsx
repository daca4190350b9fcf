// Route "/commonList": one record as a sheet of label and value cells, everything taken from the
// argument; no request.
import { duSetFontSize, duSetHeight, duSetWidth, screenSize } from '../../../common/utils/scale'
import type { CommonParamsModel } from '../../../common/model/rating'
import { PageAppBar, PageScaffold } from '../../../common/widgets/page_app_bar'
import type { PageProps } from '../../../routes'
import { DETAIL_EMPTY_TEXT, detailTitle, isRedValue, layoutRows } from './common_list_layout'
import './common_list.css'

/**
 * A div with a heading role, so it is announced as a level 2 heading. A row without a value still
 * gives an empty heading.
 */
function _buildTitle(text: string | null, key: number) {
  return (
    <div
      key={`h${key}`}
      className="qv-detail-heading"
      role="heading"
      aria-level={2}
      style={{ fontSize: duSetFontSize(16), padding: `${duSetHeight(8)}px 0` }}
    >
      {text ?? ''}
    </div>
  )
}

/**
 * layoutRows splits the rows, and all headings are drawn before the cells wherever they stood in
 * the list. Called only with a list that has rows.
 */
function _buildList(model: CommonParamsModel) {
  const { headings, cells } = layoutRows(model)
  // A cell that is not full width takes 48% of the screen, so two fit side by side: at a width of
  // 375 each is 180, together 360, with 15 left over for the margins.
  const screen = screenSize().width
  return (
    <div
      className="qv-detail-sheet"
      style={{ margin: `0 ${duSetWidth(screen / 100)}px`, padding: `${duSetHeight(8)}px 0` }}
    >
      {headings.map((h, i) => _buildTitle(h.val, i))}
      {cells.map(({ row, width }, i) => (
        <div
          key={i}
          className="qv-detail-cell"
          data-width={width}
          style={{
            width: width === 'full' ? '100%' : screen * 0.48,
            padding: `${duSetHeight(12)}px ${duSetWidth(4)}px`,
            fontSize: duSetFontSize(12),
          }}
        >
          <span className="qv-detail-label" style={{ width: duSetWidth(80) }}>
            {row.key ?? ''}
          </span>
          <span className="qv-detail-value" data-red={isRedValue(row) || undefined}>
            {row.val ?? ''}
          </span>
        </div>
      ))}
    </div>
  )
}

export default function CommonListPage({ context, routeArgument }: PageProps<CommonParamsModel | undefined>) {
  // A route opened without an argument gives undefined here and is treated like a missing list,
  // with the text at the top. Past both empty checks the argument must therefore exist, which is
  // what the non-null assertion below relies on.
  const list = routeArgument?.list
  return (
    <PageScaffold
      appBar={<PageAppBar context={context} title={detailTitle(routeArgument)} centerTitle />}
      background="#F6F6F6"
    >
      {list === null || list === undefined ? (
        <div className="qv-detail-empty" data-place="top">
          {DETAIL_EMPTY_TEXT}
        </div>
      ) : list.length === 0 ? (
        <div className="qv-detail-empty" data-place="centre">
          {DETAIL_EMPTY_TEXT}
        </div>
      ) : (
        <div className="qv-detail-scroll">{_buildList(routeArgument!)}</div>
      )}
    </PageScaffold>
  )
}
