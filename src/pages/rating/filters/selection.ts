// What the filter panel holds while the user chooses: one entry per group that has a choice,
// which groups depend on the issuer type, and the texts of the range inputs. The panel draws
// from this and hands a copy of the selection to its list on confirmation.
import { action, makeObservable, observableRef } from 'mobx'
import type { FilterDatum } from '../../../common/entitys/rating'
import { cloneObject } from '../../../common/utils/utils'

/**
 * The selection map. An option group holds its chosen keys joined with "," in the order they
 * were chosen; a range group a map of its two option keys to the typed texts (a bound left
 * empty is absent); a date group {StartDate, EndDate} as "yyyy-MM-dd". No entry is ever an
 * empty text or an empty map.
 */
export type SelectionMap = Record<string, string | Record<string, string>>

export type GroupKind = 'range' | 'date' | 'option'

/** How a group is drawn follows from its key alone. */
export function groupKind(filterValue: string): GroupKind {
  if (filterValue.includes('Range')) return 'range'
  if (filterValue.includes('Date')) return 'date'
  return 'option'
}

/** The group whose choices decide whether the industry and region groups are offered. */
export const ISSUER_TYPE_GROUP = 'IssuerType'
export type DependentGroup = 'QVIndustry' | 'City'

/** The price range has its own pair of inputs; every other range group shares the second pair. */
export const PRICE_RANGE_GROUP = 'PriceRange'

export interface RangeInputs {
  lower: string
  upper: string
}

function partsOf(entry: unknown): string[] {
  return typeof entry === 'string' ? entry.split(',') : []
}

export class FilterSelection {
  _selectMap: SelectionMap = {}
  _hiddenGroups: Record<DependentGroup, boolean> = { QVIndustry: true, City: true }
  readonly _industryTypes: readonly string[] = ['1001', '1003']
  readonly _cityTypes: readonly string[] = ['1002', '1003']
  _editingGroup: string | null = null
  _editingBound: string | null = null
  private editingSide: keyof RangeInputs = 'lower'
  /** The inputs of the price range, and the pair the other range groups share. */
  priceInputs: RangeInputs = { lower: '', upper: '' }
  rangeInputs: RangeInputs = { lower: '', upper: '' }

  constructor() {
    makeObservable(this, {
      _selectMap: observableRef,
      _hiddenGroups: observableRef,
      priceInputs: observableRef,
      rangeInputs: observableRef,
      toggle: action,
      startEditing: action,
      inputChange: action,
      setDateRange: action,
      reset: action,
    })
  }

  /** Whether `key` is among the chosen keys of the option group `filterValue`. */
  _handleToggle(filterValue: string, key: string): boolean {
    return partsOf(this._selectMap[filterValue]).includes(key)
  }

  isHidden(filterValue: string): boolean {
    return filterValue === 'QVIndustry' || filterValue === 'City' ? this._hiddenGroups[filterValue] : false
  }

  /**
   * A tap on a chip: chooses the key, or removes it when it was chosen. `issuerTypeOptions` are
   * the option keys of the issuer-type group in their order (for the dependent groups).
   */
  toggle(filterValue: string, key: string, issuerTypeOptions: readonly string[] = []): void {
    const map = { ...this._selectMap }
    if (filterValue === ISSUER_TYPE_GROUP) this.updateDependentGroups(map, key, issuerTypeOptions)
    const entry = map[filterValue]
    if (typeof entry !== 'string') {
      map[filterValue] = key
    } else {
      const parts = entry.split(',')
      const at = parts.indexOf(key)
      if (at < 0) map[filterValue] = `${entry},${key}`
      else if (parts.length === 1) delete map[filterValue]
      else map[filterValue] = [...parts.slice(0, at), ...parts.slice(at + 1)].join(',')
    }
    this._selectMap = map
  }

  /** Before an issuer-type tap changes the choice: which dependent group it shows or hides. */
  private updateDependentGroups(map: SelectionMap, key: string, issuerTypeOptions: readonly string[]): void {
    const chosen = partsOf(map[ISSUER_TYPE_GROUP])
    const dependent: DependentGroup = key === '1001' ? 'QVIndustry' : 'City'
    let shown: boolean
    if (!chosen.includes(key)) {
      shown = true
    } else {
      const applies = key === '1001' ? this._industryTypes : this._cityTypes
      const others = issuerTypeOptions.filter((k) => applies.includes(k) && k !== key)
      shown = others.length > 0 && others.every((k) => chosen.includes(k))
    }
    this._hiddenGroups = { ...this._hiddenGroups, [dependent]: !shown }
    // A group the user can no longer see must not narrow the list behind their back.
    if (!shown) delete map[dependent]
  }

  /** The range input the user is typing into: its group, its option key, and which of the pair it is. */
  startEditing(filterValue: string, bound: string, side: keyof RangeInputs): void {
    this._editingGroup = filterValue
    this._editingBound = bound
    this.editingSide = side
  }

  inputsOf(filterValue: string): RangeInputs {
    return filterValue === PRICE_RANGE_GROUP ? this.priceInputs : this.rangeInputs
  }

  /** New text in the range input being edited, kept exactly as typed. */
  inputChange(text: string): void {
    const group = this._editingGroup
    const bound = this._editingBound
    if (group === null || bound === null) return
    const side = this.editingSide
    if (group === PRICE_RANGE_GROUP) this.priceInputs = { ...this.priceInputs, [side]: text }
    else this.rangeInputs = { ...this.rangeInputs, [side]: text }

    const map = { ...this._selectMap }
    const entry = map[group]
    if (text === '') {
      if (typeof entry !== 'object') return
      const rest = { ...entry }
      delete rest[bound]
      if (Object.keys(rest).length === 0) delete map[group]
      else map[group] = rest
    } else {
      map[group] = { ...(typeof entry === 'object' ? entry : {}), [bound]: text }
    }
    this._selectMap = map
  }

  /** A picked date range replaces any earlier one of the group. */
  setDateRange(filterValue: string, startDay: string, endDay: string): void {
    this._selectMap = { ...this._selectMap, [filterValue]: { StartDate: startDay, EndDate: endDay } }
  }

  dateRangeOf(filterValue: string): { StartDate: string; EndDate: string } | null {
    const entry = this._selectMap[filterValue]
    return typeof entry === 'object' ? (entry as { StartDate: string; EndDate: string }) : null
  }

  /** Everything unchosen and every input empty; the groups that were shown stay shown. */
  reset(): void {
    this.priceInputs = { lower: '', upper: '' }
    this.rangeInputs = { lower: '', upper: '' }
    this._selectMap = {}
  }

  /** The copy handed to the list: the list may rewrite it without touching the panel. */
  copy(): SelectionMap {
    return cloneObject(this._selectMap)
  }
}

/** The option keys of the issuer-type group among `definitions`, in order. */
export function issuerTypeKeys(definitions: readonly FilterDatum[] | null | undefined): string[] {
  const group = definitions?.find((d) => d.FilterValue === ISSUER_TYPE_GROUP)
  return (group?.Option ?? []).map((o) => String(o.Key))
}
