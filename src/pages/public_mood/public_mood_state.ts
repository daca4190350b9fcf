// The state of the news detail page: the item, asked for once its first frame is drawn, and
// whether it turned out to have nothing to show. A failed request ends with its reason and a
// way to ask again, never with a spinner that stays.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { PublicAPI } from '../../common/apis/public'
import type {
  PublicDatumn,
  PublicOpinionReponseEntity,
  PublicOpinionRequestEntity,
} from '../../common/entitys/public_mood'
import type { ShareParamsModel } from '../../common/model/common'
import type { BuildContext } from '../../common/utils/context'
import { RequestGate } from '../../common/utils/load'
import { log } from '../../common/utils/log'
import { envConfig } from '../../common/values/env'

export const NEWS_TITLE = 'QV舆情'

export type PublicOpinionOperation = (
  context: BuildContext,
  request: PublicOpinionRequestEntity,
) => Promise<PublicOpinionReponseEntity>

/**
 * The item's page on the mobile web site, with the keys the app's launch handler reads back
 * (`page`, `taskid`). Built by the URL class, so an id can never add keys of its own; none
 * without an id or a usable host.
 */
export function newsShareLink(host: string, id: string | null | undefined): string | null {
  if (!id) return null
  try {
    const url = new URL(`${host.replace(/\/+$/, '')}/publicMoodForApp`)
    url.searchParams.set('id', id)
    url.searchParams.set('shareId', '1')
    url.searchParams.set('page', 'publicmood')
    url.searchParams.set('taskid', id)
    return url.toString()
  } catch {
    return null
  }
}

/** The type tag: parent and child type, with "/" only when both are there. */
export function typeTagText(
  item: Pick<PublicDatumn, 'parentPublicOpinionTypeName' | 'publicOpinionTypeName'>,
): string {
  return [item.parentPublicOpinionTypeName, item.publicOpinionTypeName].filter((n) => !!n).join('/')
}

/** How many of the five stars are lit. */
export function litStars(moodLevel: number | null | undefined): number {
  return Math.max(0, Math.min(5, moodLevel ?? 0))
}

export interface RelatedIssuer {
  name: string
  /** Absent when the server sent no id at that position: the row then opens nothing. */
  issuerId: string | null
}

export function relatedIssuers(item: Pick<PublicDatumn, 'issuerIds' | 'issuerNames'>): RelatedIssuer[] {
  return (item.issuerNames ?? []).map((name, i) => ({
    name: name ?? '',
    issuerId: item.issuerIds?.[i] || null,
  }))
}

export class _PublicMoodPageState {
  newsItem: PublicDatumn | null = null
  noData = false
  /** Why the item could not be loaded; the page offers to try again while it is set. */
  failure: string | null = null
  private readonly gate: RequestGate

  constructor(
    readonly context: BuildContext,
    readonly id: string | null,
    private readonly operation: PublicOpinionOperation = PublicAPI.getPublicOpinion,
    private readonly webHost: () => string = () => envConfig.mobileWebHost,
  ) {
    this.gate = new RequestGate(() => context.mounted)
    makeObservable(this, { newsItem: observableRef, noData: observable, failure: observable, retry: action })
  }

  get isLoading(): boolean {
    return this.newsItem === null && !this.noData && this.failure === null
  }

  /** After the first frame. Whatever goes wrong ends in a state the page can show. */
  async _loadAllData(): Promise<void> {
    await this._getPageData()
  }

  async _getPageData(): Promise<void> {
    const id = this.id
    if (!id) {
      runInAction(() => (this.noData = true))
      return
    }
    const outcome = await this.gate.load(() => this.operation(this.context, { id }))
    if (outcome === null) return
    if (!outcome.ok && !outcome.refused)
      log('news.detail-failed', outcome.error instanceof Error ? outcome.error.name : typeof outcome.error)
    runInAction(() => {
      if (!outcome.ok) {
        this.failure = outcome.message
        return
      }
      this.newsItem = outcome.value
      if (outcome.value === null) this.noData = true
    })
  }

  /** Asks for the item once more after a failure. */
  retry(): Promise<void> {
    if (this.failure === null) return Promise.resolve()
    this.failure = null
    return this._loadAllData()
  }

  /** What the share sheet sends; it fills in what is absent. */
  shareModel(): ShareParamsModel {
    return {
      url: newsShareLink(this.webHost(), this.id),
      name: this.newsItem?.title || NEWS_TITLE,
      description: this.newsItem ? this.newsItem.commentary : null,
      thumbnail: null,
    }
  }

  openIssuer(issuer: RelatedIssuer): void {
    if (issuer.issuerId) void this.context.navigator.pushNamed('/maindetails', issuer.issuerId)
  }
}
