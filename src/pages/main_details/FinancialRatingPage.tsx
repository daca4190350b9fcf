// Tab "财务评分" ("区域评分" for a city-investment issuer): the scores of one year, picked in a
// sheet of the years the answer offers, as rows of a label and a value.
import { DownOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { NameValue } from '../../common/entitys/main_details'
import { TabEmpty, TabLoading } from '../../common/tabs/tab_states'
import { FailureView } from '../../common/widgets/load_states'
import type { BuildContext } from '../../common/utils/context'
import { duSetWidth } from '../../common/utils/scale'
import { showBottomSheet } from '../../common/widgets/bottom_sheet'
import { isRedRow } from './financial_rows'
import { _FinancialRatingPageState, type ScoreOperations } from './financial_state'
import './main_details.css'

/**
 * Marks an option as selected by comparing its value with the state's selectedValue, not by object
 * identity, so options sharing a value would both show as selected. The index serves as the React
 * key, which keeps repeated values or names from clashing.
 */
function _buildYear(state: _FinancialRatingPageState, close: () => void) {
  return (
    <div className="qv-year-sheet" role="listbox" aria-label="选择年份">
      {state.yearOptions.map((option: NameValue, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={option.value === state.selectedValue}
          className="qv-year-option"
          onClick={() => {
            // Hands the whole option to the state, then closes the sheet through the callback that
            // showBottomSheet supplied.
            state.pickYear(option)
            close()
          }}
        >
          {option.name}
        </button>
      ))}
    </div>
  )
}

/**
 * An observer, so the year shown beside the arrow follows selectedName when a pick changes it. The
 * sheet's promise is deliberately not awaited, as the pick reaches the state through pickYear.
 */
const YearBar = observer(function YearBar({ state }: { state: _FinancialRatingPageState }) {
  return (
    <button
      type="button"
      className="qv-year-bar"
      onClick={() =>
        void showBottomSheet((close) => _buildYear(state, close), {
          context: state.context,
          testId: 'year-sheet',
        })
      }
    >
      <span>选择年份</span>
      <DownOutline className="qv-year-arrow" />
      <span className="qv-year-selected">{state.selectedName}</span>
    </button>
  )
})

const ScoreRows = observer(function ScoreRows({ state }: { state: _FinancialRatingPageState }) {
  const rows = state.rows
  // A failure takes the whole area only while there are no rows; once rows exist, they stay on
  // screen even if load.failure is set. This test must come before the loading one, or a failed
  // first load would keep showing the loading view.
  if (state.load.failure !== null && rows === null) {
    return <FailureView centred message={state.load.failure} onRetry={() => state.load.retry()} />
  }
  // Null rows mean nothing has been loaded yet, while an empty array is an answer without scores;
  // swapping these meanings would confuse loading with empty.
  if (rows === null) return <TabLoading />
  if (rows.length === 0) return <TabEmpty />
  // Labels double as React keys, so they must be distinct within one list. The index starts at 0,
  // so data-odd lands on the second, fourth and later even-placed rows; undefined leaves the
  // attribute out altogether.
  return (
    <div className="qv-detail-scroll qv-score-rows">
      {rows.map((row, i) => (
        <div
          key={row.key}
          className="qv-score-row"
          data-row={row.key}
          data-odd={i % 2 === 1 ? '' : undefined}
        >
          <span className="qv-score-label" style={{ width: duSetWidth(250) }}>
            {row.key}
          </span>
          <span
            className="qv-score-value"
            data-red={isRedRow(row.key) ? '' : undefined}
            style={{ width: duSetWidth(120) }}
          >
            {row.value}
          </span>
        </div>
      ))}
    </div>
  )
})

export function FinancialRatingPage({
  context,
  issuerId,
  issuerType,
  operations,
}: {
  context: BuildContext
  issuerId: string | null | undefined
  issuerType: number | null | undefined
  operations?: ScoreOperations
}) {
  // The initializer runs on mount, so one state object survives re-renders. Changed issuer props
  // do not reach it; showing another issuer takes a remount.
  const [state] = useState(() => new _FinancialRatingPageState(context, issuerId, issuerType, operations))
  // Loading starts after the first commit rather than during render, and unmounting disposes of
  // the same state object.
  useEffect(() => {
    state.start()
    return () => state.dispose()
  }, [state])
  return (
    <div className="qv-score-tab">
      <YearBar state={state} />
      <div className="qv-score-area">
        <ScoreRows state={state} />
      </div>
    </div>
  )
}
