// The flat region and industry lists the pickers' trees are built from. The shared common
// controller keeps the last list received for the process, so each is asked for only until one
// request succeeds; a page that finds a list there builds its tree without a request.
import { RatingAPI } from '../../../common/apis/rating'
import type { ADCascaderDatum, IndustriesCascaderDatum } from '../../../common/entitys/cascader'
import { CommonController } from '../../../common/controllers/common'
import { sharedController } from '../../../common/controllers/registry'
import type { BuildContext } from '../../../common/utils/context'
import { announcedByClient } from '../../../common/utils/failure'
import { RequestGate, type EnvelopeAnswer } from '../../../common/utils/load'
import { toastInfo } from '../../../common/widgets/toast'

export const AD_FAILED_TEXT = '获取地区数据失败'
export const INDUSTRY_FAILED_TEXT = '获取行业数据失败'

export interface LookupOperations {
  getAdCascader: (context: BuildContext) => Promise<EnvelopeAnswer<{ items: ADCascaderDatum[] }>>
  getIndustry: (context: BuildContext) => Promise<EnvelopeAnswer<{ items: IndustriesCascaderDatum[] }>>
}

export const serverLookups: LookupOperations = {
  getAdCascader: RatingAPI.getAdCascader,
  getIndustry: RatingAPI.getIndustry,
}

export interface LookupOptions {
  /** A refusal shows the fixed text, not the server's message (the city lookup's rule). */
  fixedRefusalText?: boolean
}

async function load<T>(
  context: BuildContext,
  held: () => T[],
  store: (list: T[]) => void,
  call: () => Promise<EnvelopeAnswer<{ items: T[] }>>,
  fallback: string,
  { fixedRefusalText = false }: LookupOptions = {},
): Promise<T[] | null> {
  const list = held()
  if (list.length > 0) return list
  // an answer after the page has gone is dropped, and then not stored either
  const outcome = await new RequestGate(() => context.mounted).load(call, {
    fallback,
    toastRefusal: !fixedRefusalText,
  })
  if (outcome === null) return null
  if (!outcome.ok) {
    if (outcome.refused) {
      if (fixedRefusalText) void toastInfo(fallback)
    } else if (!announcedByClient(outcome.error)) {
      // a failure without an answer is told here, unless the client has told it already
      void toastInfo(outcome.message)
    }
    return null
  }
  const items = outcome.value?.items ?? []
  store(items)
  return items
}

/** The division list: the shared one, or the server's (then shared); null when none came. */
export function loadAdSource(
  context: BuildContext,
  operations: LookupOperations = serverLookups,
  options: LookupOptions = {},
): Promise<ADCascaderDatum[] | null> {
  const common = sharedController(CommonController)
  return load(
    context,
    () => common.adSource,
    (items) => common.updateAdSource(items),
    () => operations.getAdCascader(context),
    AD_FAILED_TEXT,
    options,
  )
}

/** The industry list: the shared one, or the server's (then shared); null when none came. */
export function loadIndustrySource(
  context: BuildContext,
  operations: LookupOperations = serverLookups,
): Promise<IndustriesCascaderDatum[] | null> {
  const common = sharedController(CommonController)
  return load(
    context,
    () => common.industrySource,
    (items) => common.updateIndustrySource(items),
    () => operations.getIndustry(context),
    INDUSTRY_FAILED_TEXT,
  )
}
