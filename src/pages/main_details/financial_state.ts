// The score tab's state: one load of the issuer's scores when the tab is first shown (the region
// score of a city-investment issuer, the model financial score of any other), the year options
// that came with them and the year picked. A pick reformats the rows from what was loaded.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { MainDetailsAPI } from '../../common/apis/main_details'
import type {
  CityDistrictScoreOutputDto,
  IssuerModelFinancialScoresOutput,
  NameValue,
} from '../../common/entitys/main_details'
import { DetailTabState, type TabAnswer } from '../../common/tabs/detail_tab_state'
import type { BuildContext } from '../../common/utils/context'
import { toastInfo } from '../../common/widgets/toast'
import { formatData, type ScoreRow } from './financial_rows'
import { ISSUER_TYPE_CITY } from './issuer_types'

export const MISSING_PARAMS_TEXT = '获取参数失败'

type ScoreEntry = CityDistrictScoreOutputDto | IssuerModelFinancialScoresOutput

export interface ScoreResult {
  entries: ScoreEntry[]
  years: NameValue[]
}

/** The two score operations, as the tab reads their answers. */
export interface ScoreOperations {
  city: (context: BuildContext, id: string) => Promise<TabAnswer<ScoreResult>>
  industry: (context: BuildContext, id: string) => Promise<TabAnswer<ScoreResult>>
}

/** The score answers keep their error record as it came: only a message text is read of it. */
function errorOf(error: unknown): { message: string | null } | null {
  if (error === null || typeof error !== 'object') return null
  const message = (error as { message?: unknown }).message
  return { message: typeof message === 'string' ? message : null }
}

export const scoreOperations: ScoreOperations = {
  city: async (context, id) => {
    const a = await MainDetailsAPI.cityDistrictScoreForTenant(context, { Id: id })
    const r = a.result
    return {
      success: a.success,
      error: errorOf(a.error),
      result: r && { entries: r.cityDistrictScoreOutputDtos, years: r.nameValues },
    }
  },
  industry: async (context, id) => {
    const a = await MainDetailsAPI.financialScorePageList(context, { Id: id })
    const r = a.result
    return {
      success: a.success,
      error: errorOf(a.error),
      result: r && { entries: r.issuerModelFinancialScoresOutputs, years: r.nameValues },
    }
  },
}

export class _FinancialRatingPageState {
  /** The load of the score entries, with its failure and retry. */
  readonly load: DetailTabState<ScoreEntry, ScoreResult>
  yearOptions: NameValue[] = []
  selectedName = ''
  selectedValue = ''

  private readonly kind: number | null

  constructor(
    readonly context: BuildContext,
    private readonly issuerId: string | null | undefined,
    issuerType: number | null | undefined,
    operations: ScoreOperations = scoreOperations,
  ) {
    this.kind = issuerType === null || issuerType === undefined ? null : issuerType - 1000
    const call = issuerType === ISSUER_TYPE_CITY ? operations.city : operations.industry
    this.load = new DetailTabState(context, {
      kind: 'request',
      id: this.hasParams ? issuerId : null,
      call,
      pick: (result) => {
        runInAction(() => {
          this.yearOptions = result?.years ?? []
          const first = this.yearOptions[0]
          this.selectedName = first?.name ?? ''
          this.selectedValue = first?.value ?? ''
        })
        return result?.entries ?? []
      },
    })
    makeObservable(this, {
      yearOptions: observableRef,
      selectedName: observable,
      selectedValue: observable,
      pickYear: action,
    })
  }

  private get hasParams(): boolean {
    return !!this.issuerId && this.kind !== null
  }

  /** The first showing: the one load, or the toast when the page gave no id or type. */
  start(): void {
    if (!this.hasParams) {
      void toastInfo(MISSING_PARAMS_TEXT)
      return
    }
    this.load.start()
  }

  dispose(): void {
    this.load.dispose()
  }

  /** Null until the scores are in; no rows when no entry belongs to the selected year. */
  get rows(): ScoreRow[] | null {
    const entries = this.load.rows
    if (entries === null) return null
    const entry = entries.find((e) => e.id !== null && e.id === this.selectedValue)
    if (!entry || this.kind === null) return []
    return this.kind === 2
      ? formatData(this.kind, { regional: entry as CityDistrictScoreOutputDto })
      : formatData(this.kind, { industry: entry as IssuerModelFinancialScoresOutput })
  }

  pickYear(option: NameValue): void {
    if (!this.context.mounted) return
    this.selectedName = option.name ?? ''
    this.selectedValue = option.value ?? ''
  }
}
