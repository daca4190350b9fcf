/*
 * Registers three signed-in GET routes that check a region id and then answer from the shared data
 * modules. Nothing is stored between requests. `checked` is given `bad`, so its refusals and the
 * handlers' own share one shape: the failure envelope with status 400.
 */
import type { FixtureApi, FixtureRequest } from '../core'
import { revenueOf, yearsOf } from '../data/city'
import { ISSUERS } from '../data/issuers'
import { regionById, regionScope } from '../data/regions'
import { okBody, pageBody } from '../data/wire'
import { boolParam, checked, textParam } from '../params'

// The city-investment lookup: a region's city-investment issuers, its years with figures and
// its figures of one year.

const CITYLOOK = '/api/services/app/Citylook/'

export function register(api: FixtureApi): void {
  const bad = (message: string) => api.fail(message, { status: 400 })
  const get = (path: string, handler: (req: FixtureRequest) => ReturnType<typeof api.ok>) =>
    api.route('GET', path, checked(handler, bad), { auth: true })

  // `AdId` is optional: without it `scope` is null and the region filter falls away, while an
  // unknown id is refused rather than answered with an empty list.
  get(`${CITYLOOK}GetIssuerAdministrativeDivision`, (req) => {
    const adId = textParam(req, 'AdId')
    const all = boolParam(req, 'isAllCity') ?? false
    if (adId && !regionById(adId)) return bad('地区不存在')
    const scope = adId ? regionScope(adId, all) : null
    const rows = ISSUERS.filter((i) => i.issuerType === 1002 && (scope === null || scope.has(i.regionId)))
    return pageBody(req, rows, (i) => ({
      city: i.cityName,
      issuerId: i.issuerId,
      issuerName: i.issuerName,
      platformImportanceName: i.platformImportanceName,
      principalBusinessName: i.principalBusinessName,
      qvRating: i.qvRating,
    }))
  })

  get(`${CITYLOOK}GetGovernmentRevenueYear`, (req) => {
    const region = regionById(textParam(req, 'id'))
    if (!region) return bad('地区不存在')
    return api.ok(yearsOf(region))
  })

  // `Year` must be four digits after trimming: " 2023 " passes, "23" or a missing year is refused
  // before `revenueOf` runs.
  get(`${CITYLOOK}GetGovernmentRevenueInfo`, (req) => {
    const adId = textParam(req, 'AdId')
    if (!regionById(adId)) return bad('地区不存在')
    const yearText = (textParam(req, 'Year') ?? '').trim()
    if (!/^\d{4}$/.test(yearText)) return bad('请选择年份')
    const data = revenueOf(adId!, Number(yearText))
    return data ? okBody(data) : bad(`暂无${yearText}年数据`)
  })
}
