// The two views of the cloud pricing page: an issuer's price ranges for one term, and the
// comparable issuers of a type with one issuer's ranges for every term.
import { CheckCircleFill } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { MultipleDatum } from '../../../common/entitys/cloud_pricing'
import { EMPTY_TEXT } from '../../../common/paging/texts'
import { duSetFontSize, duSetHeight } from '../../../common/utils/scale'
import { showBottomSheet } from '../../../common/widgets/bottom_sheet'
import { Chevron } from '../../../common/widgets/chevron'
import { showEventAreaDialog } from '../../../common/widgets/cascade_picker'
import { toSearchInput } from '../../../common/widgets/inputs'
import {
  bondKind,
  CITY_INVESTMENT,
  issuerTypeItems,
  PRICE_COLUMNS,
  priceRange,
  TERM_OPTIONS,
  termLabel,
  type _CloudPricePageState,
} from './cloud_price_state'
import { PriceSheet } from './PriceSheet'

/**
 * The button does not know which view it stands in. calculate() picks the query from the tab held
 * in the state, so the state's tab has to match the view on screen, or a press would send the
 * other view's query.
 */
export const TermButton = observer(function TermButton({ state }: { state: _CloudPricePageState }) {
  return (
    <button
      type="button"
      className="qv-cloud-calc"
      style={{ height: duSetHeight(40), fontSize: duSetFontSize(15) }}
      onClick={() => state.calculate()}
    >
      计算
    </button>
  )
})

/**
 * The chips and the free input feed one selected term. Tapping a chip empties an input that holds
 * text, and typing replaces the chip's selection, so the two cannot contradict each other when the
 * query is sent.
 */
const TermCard = observer(function TermCard({ state }: { state: _CloudPricePageState }) {
  return (
    <div className="qv-cloud-card">
      <div className="qv-cloud-card-title">期限(年)</div>
      <div className="qv-cloud-terms" role="radiogroup" aria-label="期限">
        {TERM_OPTIONS.map((term) => {
          // The label, not the number, identifies a chip: it is the key, the text that is compared
          // and the term that is sent. Typing "1.0" therefore lights the chip of 1, while typing
          // "1" lights none.
          const label = termLabel(term)
          const selected = state.isTermSelected(label)
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? 'qv-cloud-term qv-cloud-term-selected' : 'qv-cloud-term'}
              onClick={() => state.tapTerm(label)}
            >
              {label}
            </button>
          )
        })}
        <input
          className="qv-cloud-term qv-cloud-term-input"
          placeholder="其他"
          inputMode="decimal"
          aria-label="其他期限"
          value={state.termController.text}
          onChange={(e) => state.typeTerm(e.target.value)}
        />
      </div>
      <TermButton state={state} />
    </div>
  )
})

/**
 * Null prices mean that there is nothing to show yet, and the card is left out. An answer with an
 * empty list still draws the card, with the issuer's name and the header row. The row index is
 * enough as a key because the rows hold no state of their own.
 */
const IssuerResult = observer(function IssuerResult({ state }: { state: _CloudPricePageState }) {
  const prices = state.issuerPrices
  if (prices === null) return null
  return (
    <div className="qv-cloud-card qv-cloud-result" data-testid="issuer-prices">
      <div className="qv-cloud-card-title">{prices.issuerName ?? ''}</div>
      <div className="qv-cloud-result-list" style={{ height: duSetHeight(150) }}>
        <div className="qv-price-row qv-price-header">
          <span style={{ flex: 1 }}>{PRICE_COLUMNS[0]}</span>
          <span style={{ flex: 1 }}>{PRICE_COLUMNS[1]}</span>
          <span style={{ flex: 2 }}>{PRICE_COLUMNS[2]}</span>
        </div>
        {prices.cloudPriceList.map((row, i) => (
          <div key={i} className="qv-price-row">
            <span style={{ flex: 1 }}>{row.term ?? '-'}</span>
            <span style={{ flex: 1 }}>{bondKind(row.fixType)}</span>
            <span style={{ flex: 2 }}>{priceRange(row)}</span>
          </div>
        ))}
      </div>
    </div>
  )
})

/**
 * The search field does not look up issuers here; its callback leads to the search page through
 * openSearch().
 */
export const IssuerView = observer(function IssuerView({ state }: { state: _CloudPricePageState }) {
  return (
    <div className="qv-cloud-view">
      {toSearchInput(state.issuerController, '请输入发债主体', () => state.openSearch())}
      <TermCard state={state} />
      <IssuerResult state={state} />
    </div>
  )
})

/**
 * Exactly one type is current, and the options compare themselves with it. A switch also drops a
 * comparable query still under way, so issuers of the old type cannot appear under the new one.
 */
const TypeSwitch = observer(function TypeSwitch({ state }: { state: _CloudPricePageState }) {
  return (
    <div className="qv-cloud-types" role="radiogroup" aria-label="企业类型">
      {issuerTypeItems.map((item) => {
        const on = item.value === state.currentIssuerType
        return (
          <button
            key={item.value}
            type="button"
            role="radio"
            aria-checked={on}
            className="qv-cloud-type"
            onClick={() => state.switchIssuerType(item.value)}
          >
            <span className={on ? 'qv-radio qv-radio-on' : 'qv-radio'}>
              {on ? <CheckCircleFill /> : null}
            </span>
            {item.name}
          </button>
        )
      })}
    </div>
  )
})

/**
 * Opens the region or industry picker and sends the comparable query once it has closed.
 * canOpenPicker() comes first because it refuses an empty tree and shows the toast itself, so
 * nothing more is needed here on false.
 */
function openPicker(state: _CloudPricePageState): void {
  if (!state.canOpenPicker()) return
  // Read once before the dialog opens, so that the pick goes to the callback matching the tree
  // that was shown, whatever the type is by then.
  const city = state.currentIssuerType === CITY_INVESTMENT
  // The callback just stores the pick; the query waits for _dialogClose(). That step also runs
  // when the picker closes without a new pick, and then sends again if the type already has a
  // choice.
  void showEventAreaDialog(state.context, state.pickerTree, (label, picked) =>
    city ? state._adDialogCallBack(label, picked) : state._industryDialogCallBack(label, picked),
  ).then(() => state._dialogClose())
}

/**
 * City investment is chosen by region and has no state-owned switch; the other types are chosen by
 * industry and show it. The picker row reads the choice of the current type, so its text changes
 * with the type switch.
 */
const MultipleCard = observer(function MultipleCard({ state }: { state: _CloudPricePageState }) {
  const city = state.currentIssuerType === CITY_INVESTMENT
  return (
    <div className="qv-cloud-card">
      <TypeSwitch state={state} />
      {city ? null : (
        <button
          type="button"
          role="switch"
          aria-checked={state.isStateOwned}
          className="qv-cloud-row qv-cloud-state-owned"
          onClick={() => state.toggleStateOwned()}
        >
          <span>是否国企</span>
          <span className={state.isStateOwned ? 'qv-radio qv-radio-on' : 'qv-radio'}>
            {state.isStateOwned ? <CheckCircleFill /> : null}
          </span>
        </button>
      )}
      <button type="button" className="qv-cloud-row qv-cloud-picker" onClick={() => openPicker(state)}>
        <span className="qv-cloud-picker-title">{city ? '选择地区' : '选择行业'}</span>
        <span className="qv-cloud-picker-value">{state.choice.name}</span>
      </button>
      <TermButton state={state} />
    </div>
  )
})

/**
 * Fetches a row's prices and opens the sheet on success.
 */
async function openPrices(state: _CloudPricePageState, row: MultipleDatum): Promise<void> {
  // False means that the request was refused or that a later tap has overtaken it. With quick taps
  // on rows a and b, the call for a ends here and one sheet opens, for b. Without this check a
  // second sheet would open on the same termPrices.
  if (!(await state.oneRevisedRatingTerm(row))) return
  await showBottomSheet(() => <PriceSheet prices={state.termPrices} />, {
    context: state.context,
    testId: 'price-sheet',
  })
}

/**
 * Null and an empty list differ: null means no result for the current type and draws nothing,
 * while an empty list is an answer without matches and shows the empty text.
 */
const MultipleResult = observer(function MultipleResult({ state }: { state: _CloudPricePageState }) {
  const rows = state.comparableIssuers
  if (rows === null) return null
  if (rows.length === 0) {
    return (
      <div className="qv-cloud-empty" style={{ marginTop: duSetHeight(50) }}>
        {EMPTY_TEXT}
      </div>
    )
  }
  // The index in the key keeps rows apart when an id is missing or repeated: two rows without an
  // id get "-0" and "-1".
  return (
    <div
      className="qv-cloud-issuers"
      data-testid="comparable-issuers"
      style={{ maxHeight: duSetHeight(200) }}
    >
      {rows.map((row, i) => (
        <button
          key={`${row.issuerId ?? ''}-${i}`}
          type="button"
          className="qv-cloud-issuer"
          onClick={() => void openPrices(state, row)}
        >
          <span>{row.issuerName ?? '-'}</span>
          <Chevron size={20} />
        </button>
      ))}
    </div>
  )
})

/**
 * There is no term input here: the query goes by type, region or industry, and the terms come with
 * the prices of the tapped row.
 */
export const MultipleView = observer(function MultipleView({ state }: { state: _CloudPricePageState }) {
  return (
    <div className="qv-cloud-view">
      <MultipleCard state={state} />
      <MultipleResult state={state} />
    </div>
  )
})
