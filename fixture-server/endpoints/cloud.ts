/*
 * Registers five signed-in GET routes over shared issuer, region and industry data. The two price
 * routes resolve one issuer and hand it to the price functions; the others filter or list the
 * tables directly. No route writes anything, so the order of calls does not matter.
 */
import type { FixtureApi, FixtureRequest } from '../core'
import { allPricesFor, pricesFor, termYears } from '../data/cloud'
import { INDUSTRIES, industryScope } from '../data/industries'
import { issuerById, issuerMatches, ISSUERS } from '../data/issuers'
import { REGIONS, regionScope } from '../data/regions'
import { real, okBody } from '../data/wire'
import { boolParam, checked, intParam, textParam } from '../params'

// Cloud pricing and the two lookup lists the region and industry pickers are built from.

const RATING = '/api/services/app/Rating/'
const LOOKUP = '/api/services/app/CommonLookup/'
const AUTO_COMPLETE_LIMIT = 20
const COMPARABLE_LIMIT = 100

export function register(api: FixtureApi): void {
  const bad = (message: string) => api.fail(message, { status: 400 })
  const get = (path: string, handler: (req: FixtureRequest) => ReturnType<typeof api.ok>) =>
    api.route('GET', path, checked(handler, bad), { auth: true })

  // The term is checked before the issuer, so a request wrong in both gets the term message.
  // `term!` relies on `termYears` answering null when `Term` is missing.
  get(`${RATING}GetBondCloudPrices`, (req) => {
    const term = textParam(req, 'Term')
    const years = termYears(term)
    if (years === null) return bad('请输入正确的期限')
    const issuer = issuerById(textParam(req, 'IssuerId'))
    if (!issuer) return bad('未找到该主体')
    return okBody({ issuerName: issuer.issuerName, cloudPriceList: pricesFor(issuer, term!.trim(), years) })
  })

  get(`${RATING}GetAllBondCloudPrices`, (req) => {
    const issuer = issuerById(textParam(req, 'Id'))
    if (!issuer) return bad('未找到该主体')
    return okBody({ issuerName: issuer.issuerName, cloudPriceList: allPricesFor(issuer) })
  })

  get(`${RATING}GetCloudPriceIssuers`, (req) => {
    const type = intParam(req, 'IssuerType')
    const stateOwned = boolParam(req, 'IsStateOwned') ?? false
    const withChildren = boolParam(req, 'IsIncludeChild') ?? false
    const adId = textParam(req, 'AdId')
    const industryId = textParam(req, 'IndustryId') ?? ''
    // A null scope means no restriction. `IsIncludeChild` goes to both lookups, so it widens
    // region and industry together.
    const regions = adId ? regionScope(adId, withChildren) : null
    const industries = industryId !== '' ? industryScope(industryId, withChildren) : null
    // The filters combine with AND. `IsStateOwned=false` does not pick the issuers that are not
    // state-owned; it only lifts that filter. Sorting comes before the cut, so when more than 100
    // match, those with the lowest `impliedRating` stay, and equal ratings are ordered by
    // `issuerId`.
    const rows = ISSUERS.filter(
      (i) =>
        (type === null || i.issuerType === type) &&
        (!stateOwned || i.isStateOwned) &&
        (regions === null || regions.has(i.regionId)) &&
        (industries === null || industries.has(i.industryId)),
    )
      .slice()
      .sort((a, b) => a.impliedRating - b.impliedRating || a.issuerId.localeCompare(b.issuerId))
      .slice(0, COMPARABLE_LIMIT)
    return okBody(
      rows.map((i) => ({
        issuerName: i.issuerName,
        issuerId: i.issuerId,
        impliedRating: real(i.impliedRating),
        issuerType: i.issuerType,
      })),
    )
  })

  // A blank filter answers an empty list, not the first 20 issuers. Matches keep the order of
  // `ISSUERS`.
  get(`${LOOKUP}GetIssuersNameAutoCompletes`, (req) => {
    const text = (textParam(req, 'Filter') ?? '').trim()
    if (text === '') return api.ok([])
    const rows = ISSUERS.filter((i) => issuerMatches(i, text)).slice(0, AUTO_COMPLETE_LIMIT)
    return api.ok(rows.map((i) => ({ label: i.issuerName, value: i.issuerId, autoCompleteType: 1001 })))
  })

  get(`${LOOKUP}GetAllAdministrativeDivisions`, () =>
    api.ok({
      items: REGIONS.map((r) => ({
        administrativeLevel: r.administrativeLevel,
        code: r.code,
        adCode: r.adCode,
        name: r.name,
        id: r.id,
      })),
    }),
  )

  get(`${LOOKUP}GetAllIndustries`, () =>
    api.ok({
      items: INDUSTRIES.map((r) => ({ code: r.code, name: r.name, isFinance: r.isFinance, id: r.id })),
    }),
  )
}
