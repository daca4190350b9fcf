// Tab "城投速览": a year and a region picked above the region's economy overview and its
// city-investment issuers; a card opens the issuer's detail page.
import { DownOutline, UpOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { CtIssuerListDataumn } from '../../common/entitys/city_investment'
import { PagedListView } from '../../common/paging/PagedListView'
import { EMPTY_TEXT } from '../../common/paging/texts'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { showBottomSheet } from '../../common/widgets/bottom_sheet'
import { showEventAreaDialog } from '../../common/widgets/cascade_picker'
import { FailureView, LoadingView } from '../../common/widgets/load_states'
import { _CityVotePageState } from './city_vote/city_vote_state'
import { keepStr, type GovernGroup } from './city_vote/govern'
import type { ListPageProps } from './list_frame/list_page'
import './city_vote/city_vote.css'

/**
 * Only null and undefined turn into "-"; an empty string comes back as it is, so dash('') leaves
 * the cell blank.
 */
const dash = (text: string | null | undefined) => (text === null || text === undefined ? '-' : text)

/**
 * Keeps nothing itself: the text shown is the value passed in, so after a pick the row changes
 * only when the page renders again with the new state.
 */
function PickerRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-city-picker"
      onClick={onTap}
      style={{ fontSize: duSetFontSize(14), padding: `${duSetHeight(10)}px ${duSetWidth(14)}px` }}
    >
      <span className="qv-city-picker-title">{title}</span>
      <DownOutline fontSize={duSetFontSize(12)} />
      <span className="qv-city-picker-value">{value}</span>
    </button>
  )
}

/**
 * Reports the tapped year and nothing more; closing the sheet is left to the caller's onPick. The
 * year itself is the React key, so the list must not hold the same year twice.
 */
function YearSheet({ years, onPick }: { years: readonly number[]; onPick: (year: number) => void }) {
  return (
    <div className="qv-city-years" data-testid="year-list">
      {years.map((y) => (
        <button
          key={y}
          type="button"
          className="qv-city-year"
          onClick={() => onPick(y)}
          style={{ height: duSetHeight(44), fontSize: duSetFontSize(15) }}
        >
          {y}
        </button>
      ))}
    </div>
  )
}

/**
 * The whole header is one button, so a tap anywhere on the figures opens or closes the table. It
 * only calls toggleGovern; the arrow here and the table in Govern both follow governExpanded,
 * which keeps them in step. Captions and figures sit in separate columns and are matched by
 * position alone, so a new figure needs its span at the same place in both.
 */
const GovernTop = observer(function GovernTop({ state }: { state: _CityVotePageState }) {
  const o = state.governOverview
  const font = { fontSize: duSetFontSize(12) }
  return (
    <button
      type="button"
      className="qv-govern-top"
      aria-expanded={state.governExpanded}
      onClick={() => state.toggleGovern()}
    >
      <div className="qv-govern-row">
        <div className="qv-govern-level" style={{ width: duSetWidth(40), ...font }}>
          行政级别
        </div>
        <div className="qv-govern-col" style={{ flex: 3, ...font }}>
          <span>GDP(亿元)</span>
          <span>一般预算收入(亿元)</span>
          <span>基金收入</span>
          <span>QV Ratio</span>
        </div>
        <div className="qv-govern-col qv-govern-values" style={{ flex: 2, ...font }}>
          <span>{o.gdp}</span>
          <span>{o.generalBudgetRevenue}</span>
          <span>{o.governmentFundIncome}</span>
          <span>{o.qvRatio}</span>
        </div>
      </div>
      <div className="qv-govern-arrow">
        {state.governExpanded ? <UpOutline fontSize={14} /> : <DownOutline fontSize={14} />}
      </div>
    </button>
  )
})

/**
 * Names and values are two independent columns mapped from the same group.data, so a name stands
 * beside its value only because both lists keep one order and one row height. secondLevel is the
 * key in both, so it has to be unique within a group.
 */
function GovernGroupBox({ group }: { group: GovernGroup }) {
  const font = { fontSize: duSetFontSize(12) }
  // Shared by the spans of both columns and by the label's minimum height: a group of three rows
  // gives a label at least 3 × duSetHeight(29) high, which spans all its rows.
  const rowHeight = duSetHeight(29)
  return (
    <div className="qv-govern-group" data-group={group.firstLevel}>
      <div
        className="qv-govern-group-label"
        style={{ width: duSetWidth(40), minHeight: rowHeight * group.data.length, ...font }}
      >
        {group.firstLevel}
      </div>
      <div className="qv-govern-col" style={{ flex: 3, ...font }}>
        {group.data.map((r) => (
          <span key={r.secondLevel} style={{ height: rowHeight }}>
            {keepStr(r.secondLevel)}
          </span>
        ))}
      </div>
      <div className="qv-govern-col qv-govern-values" style={{ flex: 2, ...font }}>
        {group.data.map((r) => (
          <span key={r.secondLevel} style={{ height: rowHeight }}>
            {keepStr(r.value)}
          </span>
        ))}
      </div>
    </div>
  )
}

/**
 * The groups stay in the DOM while the table is closed; only the class and aria-hidden change.
 * Code that looks for rows in the document will therefore find them in the closed state too.
 */
const Govern = observer(function Govern({ state }: { state: _CityVotePageState }) {
  // Until the region's data is there the section is left out altogether, header included, so
  // GovernTop is never rendered with governData null.
  if (state.governData === null) return null
  const expanded = state.governExpanded
  return (
    <section className="qv-govern" aria-label="区域经济">
      <div className="qv-govern-inner">
        <GovernTop state={state} />
        <div
          className={expanded ? 'qv-govern-table qv-govern-table-open' : 'qv-govern-table'}
          aria-hidden={!expanded}
        >
          <div className="qv-govern-table-body">
            {state.governForm.map((g) => (
              <GovernGroupBox key={g.firstLevel} group={g} />
            ))}
          </div>
        </div>
      </div>
    </section>
  )
})

/**
 * Draws one issuer and leaves to the caller what a tap does. Each missing field shows as "-", also
 * inside the caption: without a city it reads 主营业务(-).
 */
function IssuerCard({ row, onTap }: { row: CtIssuerListDataumn; onTap: () => void }) {
  return (
    <div
      className="qv-city-issuer"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with role="button" gets no click from the keyboard by itself, unlike a real
        // button, so Enter has to be handled here.
        if (e.key === 'Enter') onTap()
      }}
    >
      <div className="qv-city-issuer-name" style={{ fontSize: duSetFontSize(16) }}>
        {dash(row.issuerName)}
      </div>
      <div className="qv-city-issuer-values" style={{ fontSize: duSetFontSize(14) }}>
        <span>{dash(row.qvRating)}</span>
        <span>{dash(row.principalBusinessName)}</span>
        <span>{dash(row.platformImportanceName)}</span>
      </div>
      <div className="qv-city-issuer-captions" style={{ fontSize: duSetFontSize(10) }}>
        <span>QV等级</span>
        <span>{`主营业务(${dash(row.city)})`}</span>
        <span>重要性</span>
      </div>
    </div>
  )
}

/**
 * The years decide what is drawn: null gives the spinner or the failure view, an empty list gives
 * the empty text, and only a filled list brings the pickers, the economy section and the issuers.
 * As an observer the page moves between these as the state changes.
 */
const CityVotePage = observer(function CityVotePage({ context }: ListPageProps) {
  // The initialiser function runs once per mounted page, so every later render works with the same
  // state object. A different context prop on a later render would not reach it.
  const [state] = useState(() => new _CityVotePageState(context))
  // Loading begins after the first render, which therefore shows the state as constructed. The
  // cleanup disposes the state when the page goes away.
  useEffect(() => {
    void state._loadAllData()
    return () => state.dispose()
  }, [state])

  let body
  // null means the years have not arrived, which is different from an empty list. yearError is
  // looked at only in this case, so an error set while a list is present would not replace the
  // page.
  if (state.yearList === null) {
    body =
      state.yearError !== null ? (
        <FailureView message={state.yearError} onRetry={() => state.retryYears()} />
      ) : (
        <LoadingView />
      )
  } else if (state.yearList.length === 0) {
    // The years did arrive but there are none, so there is nothing to pick and no retry is
    // offered.
    body = <div className="qv-city-empty">{EMPTY_TEXT}</div>
  } else {
    // The constant keeps the non-null type inside the callback below, where TypeScript would drop
    // the narrowing of state.yearList. An open sheet shows the list from the render that opened
    // it.
    const years = state.yearList
    body = (
      <>
        <PickerRow
          title="选择年份"
          value={state.year}
          onTap={() =>
            void showBottomSheet(
              (close) => (
                <YearSheet
                  years={years}
                  onPick={(y) => {
                    // The pick goes to the state before the sheet closes; YearSheet does not close
                    // itself, so without the close() that follows it would stay open.
                    state.pickYear(y)
                    close()
                  }}
                />
              ),
              { context, testId: 'year-sheet' },
            )
          }
        />
        <PickerRow
          title="选择地区"
          value={state.areaName}
          onTap={() =>
            void showEventAreaDialog(context, state.adTree, (label, picked) =>
              state._eventAreaDialogCallBack(label, picked),
            ).then(() => state._eventAreaDialogClose())
          }
        />
        <Govern state={state} />
        <div className="qv-city-issuers" style={{ maxHeight: duSetHeight(500) }}>
          <PagedListView<CtIssuerListDataumn>
            state={state.issuers}
            refreshable={false}
            topGap={0}
            emptyGap={30}
            estimatedItemHeight={90}
            renderItem={(row) => (
              <IssuerCard
                row={row}
                onTap={() => {
                  // A row without an issuerId still looks like a button, but tapping it opens
                  // nothing, since the detail route needs the id as its argument.
                  if (row.issuerId) void context.navigator.pushNamed('/maindetails', row.issuerId)
                }}
              />
            )}
          />
        </div>
      </>
    )
  }
  // Every case shares this wrapper, so the spinner, failure and empty views sit in the same box as
  // the content.
  return <div className="qv-city">{body}</div>
})
export default CityVotePage
