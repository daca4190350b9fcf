// Search state, the shared lookup trees and a few values from the sign-in, shared between pages
// that do not open each other.
import { observable, runInAction, type IObservableValue } from 'mobx'
import type { ADCascaderDatum, IndustriesCascaderDatum } from '../entitys/cascader'
import type { NewsTypeDatum } from '../entitys/news'
import { emptySearchItem, type DefaultSearchItemModel } from '../model/default_search_item'
import { ReactiveController } from './controller'

/**
 * With deep set to false MobX stores the value as it is, without making its contents observable.
 * Replacing the value notifies observers; changing something inside it would not.
 */
function box<T>(initial: T): IObservableValue<T> {
  return observable.box(initial, { deep: false })
}

/**
 * Writing inside an action satisfies MobX's rule on state changes and holds reactions back until
 * the write is done.
 */
function set<T>(target: IObservableValue<T>, value: T): void {
  runInAction(() => target.set(value))
}

/**
 * Keeps two kinds of state. The private fields are read through observed() and announced by
 * update(), which is not told which field changed; the three boxes notify by themselves.
 */
export class CommonController extends ReactiveController {
  private _searchObj: DefaultSearchItemModel = emptySearchItem()
  private _searchHistoryList: DefaultSearchItemModel[] = []
  private _adSource: ADCascaderDatum[] = []
  private _industrySource: IndustriesCascaderDatum[] = []
  private _publicTypeList: NewsTypeDatum[] = []

  // Observable values notify their own observers, and only when the value changes.
  readonly latestTradeday = box<string | null>('')
  readonly userPhoneNumber = box<string | null>('')
  readonly isWeChatInstalled = box(false)

  constructor() {
    super('CommonController')
  }

  get searchObj(): DefaultSearchItemModel {
    return this.observed(this._searchObj)
  }
  get searchHistoryList(): DefaultSearchItemModel[] {
    return this.observed(this._searchHistoryList)
  }
  get adSource(): ADCascaderDatum[] {
    return this.observed(this._adSource)
  }
  get industrySource(): IndustriesCascaderDatum[] {
    return this.observed(this._industrySource)
  }
  get publicTypeList(): NewsTypeDatum[] {
    return this.observed(this._publicTypeList)
  }

  /**
   * The field is assigned before update(), so whoever reacts reads the new value. As in the other
   * update methods, the call happens even when the same object is passed again, and changing a
   * stored object in place announces nothing.
   */
  updateSearchObj(value: DefaultSearchItemModel): void {
    this._searchObj = value
    this.update()
  }
  updateSearchHistoryList(value: DefaultSearchItemModel[]): void {
    this._searchHistoryList = value
    this.update()
  }
  updateAdSource(value: ADCascaderDatum[]): void {
    this._adSource = value
    this.update()
  }
  updateIndustrySource(value: IndustriesCascaderDatum[]): void {
    this._industrySource = value
    this.update()
  }
  updatePublicTypeList(value: NewsTypeDatum[]): void {
    this._publicTypeList = value
    this.update()
  }

  get latestTradedayValue(): string | null {
    return this.latestTradeday.get()
  }
  /**
   * Setting the value it already holds notifies nobody, but going from the initial '' to null
   * counts as a change.
   */
  set latestTradedayValue(value: string | null) {
    set(this.latestTradeday, value)
  }

  /**
   * Has no matching getter; readers go through userPhoneNumber.get().
   */
  set userPhoneNumberValue(value: string | null) {
    set(this.userPhoneNumber, value)
  }

  get isWeChatInstalledValue(): boolean {
    return this.isWeChatInstalled.get()
  }
  set isWeChatInstalledValue(value: boolean) {
    set(this.isWeChatInstalled, value)
  }
}
