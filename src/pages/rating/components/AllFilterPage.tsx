// The slide-in panel "全部筛选": one block per filter group (chips, a pair of number inputs, or a
// date range), "重置" and "确定". It keeps its own selection for as long as its list lives and
// hands the list a copy when the user confirms.
import { CalendarPicker, type CalendarPickerRef } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { FilterDatum } from '../../../common/entitys/rating'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../../common/utils/scale'
import { AppColors } from '../../../common/values/colors'
import {
  FilterSelection,
  groupKind,
  ISSUER_TYPE_GROUP,
  issuerTypeKeys,
  type RangeInputs,
  type SelectionMap,
} from '../filters/selection'
import './all_filter.css'

/**
 * onConfirm runs for "确定" and for the close button alike. onReset carries no data; it comes after
 * the panel has emptied its selection. Null or undefined filterData leaves just the header and the
 * buttons.
 */
export interface AllFilterPageProps {
  onConfirm: (selection: SelectionMap) => void
  onReset: () => void
  filterData: FilterDatum[] | null | undefined
}

/** The first day the date-range picker offers. */
const FIRST_DAY = new Date(2010, 0, 1)

export const AllFilterPage = observer(function AllFilterPage({
  onConfirm,
  onReset,
  filterData,
}: AllFilterPageProps) {
  // The initialiser function creates one FilterSelection on the first render and keeps it. It is
  // changed in place, so no setter is needed, and new filterData does not replace it.
  const [selection] = useState(() => new FilterSelection())
  const groups = filterData ?? []
  // Worked out once here from all groups, because a single OptionGroup sees its own options only,
  // while a tap in the issuer type group passes the full list to toggle.
  const issuerTypes = issuerTypeKeys(groups)

  // Each confirm makes a new copy, so a list that edits what it received cannot alter the chips
  // shown here.
  const confirm = () => onConfirm(selection.copy())
  // The selection is emptied first, so the list is told when the panel already shows nothing
  // chosen. No confirm is sent along with it.
  const reset = () => {
    selection.reset()
    onReset()
  }

  return (
    <div
      className="qv-all-filter"
      style={{ display: 'flex', flexDirection: 'column', background: AppColors.white }}
    >
      <div
        className="qv-all-filter-header"
        style={{ position: 'relative', height: duSetHeight(40), display: 'flex', alignItems: 'center' }}
      >
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: duSetFontSize(16) }}>
          全部筛选
        </div>
        <button
          type="button"
          aria-label="关闭"
          className="qv-all-filter-close"
          onClick={confirm}
          style={{ position: 'absolute', right: 0, border: 0, background: 'transparent', padding: 4 }}
        >
          <CloseOutline fontSize={duSetFontSize(18)} />
        </button>
      </div>
      <div className="qv-all-filter-box" style={{ height: duSetHeight(445), overflowY: 'auto' }}>
        {groups.map((group) => {
          // An empty entry in the data is skipped; reading its FilterValue would throw and take
          // the whole panel down.
          if (!group) return null
          const key = group.FilterValue ?? ''
          const kind = groupKind(key)
          // The group's FilterValue alone decides the form: YtmRange gets two inputs, TradedDate a
          // calendar, and whatever is neither a range nor a date falls through to chips.
          if (kind === 'range') return <RangeGroup key={key} group={group} selection={selection} />
          if (kind === 'date') return <DateGroup key={key} group={group} selection={selection} />
          return <OptionGroup key={key} group={group} selection={selection} issuerTypes={issuerTypes} />
        })}
      </div>
      <div style={{ marginTop: duSetHeight(40), display: 'flex', gap: duSetWidth(15) }}>
        <button type="button" className="qv-all-filter-reset" onClick={reset}>
          重置
        </button>
        <button type="button" className="qv-all-filter-confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  )
})

function GroupTitle({ text }: { text: string | null }) {
  return (
    <span
      className="qv-filter-group-title"
      style={{
        display: 'block',
        fontWeight: 'bold',
        fontSize: duSetFontSize(14),
        margin: `${duSetHeight(12)}px 0 ${duSetHeight(8)}px`,
      }}
    >
      {text}
    </span>
  )
}

/**
 * A chip holds no state of its own. The tap changes the shared selection, and the observer wrapper
 * redraws the group from it.
 */
const OptionGroup = observer(function OptionGroup({
  group,
  selection,
  issuerTypes,
}: {
  group: FilterDatum
  selection: FilterSelection
  issuerTypes: string[]
}) {
  const value = group.FilterValue ?? ''
  // A hidden group stays mounted and is only not displayed, as the industry group is until its
  // issuer type is chosen.
  const hidden = selection.isHidden(value)
  return (
    <section className="qv-filter-group" data-group={value} style={hidden ? { display: 'none' } : undefined}>
      <GroupTitle text={group.FilterTitle} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: duSetWidth(8) }}>
        {group.Option.map((option) => {
          // One string form serves as React key and as selection key, so a key of false is stored
          // and compared as 'false'.
          const key = String(option.Key)
          // Called while rendering and used as a question: the result drives aria-pressed and the
          // colours. The change itself is made by toggle in the click handler.
          const chosen = selection._handleToggle(value, key)
          return (
            <button
              key={key}
              type="button"
              className="qv-filter-chip"
              aria-pressed={chosen}
              onClick={() => selection.toggle(value, key, value === ISSUER_TYPE_GROUP ? issuerTypes : [])}
              style={{
                fontSize: duSetFontSize(12),
                padding: `${duSetHeight(6)}px ${duSetWidth(12)}px`,
                borderRadius: 4,
                border: `1px solid ${chosen ? AppColors.navy : '#F6F6F6'}`,
                color: chosen ? AppColors.navy : '#000000',
                background: chosen ? '#F1F9FF' : '#F6F6F6',
              }}
            >
              {option.Value}
            </button>
          )
        })}
      </div>
    </section>
  )
})

/**
 * Both inputs are controlled: typed text goes into the selection and comes back through inputsOf,
 * which is how a reset from the panel empties them.
 */
const RangeGroup = observer(function RangeGroup({
  group,
  selection,
}: {
  group: FilterDatum
  selection: FilterSelection
}) {
  const value = group.FilterValue ?? ''
  // Position decides the side: the first option is the lower bound, the second the upper.
  const [lower, upper] = group.Option
  const inputs = selection.inputsOf(value)
  // A plain function returning an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and the focus would be lost while
  // typing.
  const input = (side: keyof RangeInputs, option: (typeof group.Option)[number] | undefined) => {
    // The option's key names the bound in the confirmed range, for example FixLowerLimit; without
    // an option the side's own name is used.
    const bound = String(option?.Key ?? side)
    return (
      <input
        className="qv-filter-range-input"
        data-bound={bound}
        inputMode="numeric"
        value={inputs[side]}
        placeholder={option?.Value ?? undefined}
        onFocus={() => selection.startEditing(value, bound, side)}
        onChange={(e) => {
          // inputChange receives only the text, so the group and side are named again before each
          // change. This keeps a change that arrives without a focus event from relying on the
          // field edited before.
          selection.startEditing(value, bound, side)
          selection.inputChange(e.target.value)
        }}
        style={{ width: duSetWidth(140) }}
      />
    )
  }
  return (
    <section className="qv-filter-group" data-group={value}>
      <GroupTitle text={group.FilterTitle} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {input('lower', lower)}
        <span style={{ fontWeight: 'bold' }}>-</span>
        {input('upper', upper)}
      </div>
    </section>
  )
})

const DateGroup = observer(function DateGroup({
  group,
  selection,
}: {
  group: FilterDatum
  selection: FilterSelection
}) {
  const value = group.FilterValue ?? ''
  const [open, setOpen] = useState(false)
  // Each opening gets a picker of its own, so it never starts on the range picked before.
  const [opening, setOpening] = useState(0)
  // Kept in state and renewed at each opening, so a panel left open past midnight offers the new
  // day, while the limit stays the same object between openings.
  const [max, setMax] = useState(() => new Date())
  const picker = useRef<CalendarPickerRef>(null)
  // Missing until a range has been picked, which is when the two placeholders show.
  const range = selection.dateRangeOf(value)

  // Runs after the commit, when the ref points at the picker just mounted; in the click handler it
  // would still hold the previous one. The jump spares the user scrolling from 2010. Closing runs
  // the effect too, but does nothing.
  useEffect(() => {
    if (open) picker.current?.jumpToToday()
  }, [open])

  return (
    <>
      <button
        type="button"
        className="qv-filter-group qv-filter-date"
        data-group={value}
        onClick={() => {
          // React batches the three updates into one render, so the new picker mounts already
          // visible and with the new last day. The first tap takes the key from 0 to 1.
          setMax(new Date())
          setOpening((n) => n + 1)
          setOpen(true)
        }}
      >
        <GroupTitle text={group.FilterTitle} />
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span className="qv-filter-date-day" style={{ flex: 2 }}>
            {range?.StartDate ?? '起始日期'}
          </span>
          <span style={{ flex: 1, textAlign: 'center' }}>-</span>
          <span className="qv-filter-date-day" style={{ flex: 2 }}>
            {range?.EndDate ?? '结束日期'}
          </span>
        </span>
      </button>
      <CalendarPicker
        key={opening}
        ref={picker}
        popupClassName="qv-filter-date-picker"
        visible={open}
        selectionMode="range"
        min={FIRST_DAY}
        max={max}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => {
          // Confirming without a range passes null, and the stored range then stays as it was.
          // dayjs formats in local time, so the day stored is the day tapped in any time zone.
          if (picked)
            selection.setDateRange(
              value,
              dayjs(picked[0]).format('YYYY-MM-DD'),
              dayjs(picked[1]).format('YYYY-MM-DD'),
            )
        }}
      />
    </>
  )
})
