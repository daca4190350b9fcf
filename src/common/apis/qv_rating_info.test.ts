/*
 * Checks the rating-detail operation end to end against a fixture server that runs for the whole
 * file. Tests call the operation and look at both sides: the request as the server logged it, and
 * the answer as the response entity read it, compared with the fixture data. The log is cleared
 * and a sign-in made before each test, so a lookup by path finds that test's own request. The last
 * test scripts a malformed answer to show that decoding rejects.
 */
import * as ratingInfoEndpoints from '../../../fixture-server/endpoints/qv_rating_info'
import { pricePending } from '../../../fixture-server/endpoints/qv_rating_info'
import { issuerById } from '../../../fixture-server/data/issuers'
import { NEW_ISSUES } from '../../../fixture-server/data/market'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { DecodeError } from '../entitys/json'
import { QVRatingInfoAPI } from './qv_rating_info'

vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const PATH = '/api/services/app/Rating/GetBondRatingLocal'

let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([ratingInfoEndpoints])
})
afterAll(() => fx.close())
beforeEach(() => {
  fx.clearLog()
  fx.signIn()
})

/**
 * Issues with a pending price are skipped because the detail test expects a complete price range.
 * Without a match the result is undefined and the test stops at `bond.ratingId`.
 */
const newIssueOf = (type: number) => NEW_ISSUES.find((b) => b.issuerType === type && !pricePending(b))!

describe('new-issue rating detail', () => {
  it.each([
    ['a city-investment issue', 1002, 'ctExtendInfo', 'cyExtendInfo'],
    ['an industrial issue', 1001, 'cyExtendInfo', 'ctExtendInfo'],
    ['a financial issue', 1003, 'cyExtendInfo', 'ctExtendInfo'],
  ] as const)('reads %s with the view of its issuer type', async (_, type, view, none) => {
    const bond = newIssueOf(type)
    const answer = await QVRatingInfoAPI.getQVRatingInfo(null, { RatingId: bond.ratingId })
    expect(fx.only(PATH)).toMatchObject({
      method: 'GET',
      host: 'test',
      rawQuery: `RatingId=${bond.ratingId}`,
    })
    const data = answer.result!
    expect(data).toMatchObject({
      issuanceCode: bond.bondCode,
      shortName: bond.shortName,
      issuerType: type,
      amountPlan: String(bond.amount),
    })
    expect(data[view]!.creditAnalysis).toBeTruthy()
    expect(data[none]).toBeNull()
    expect(data.corporateRating).toBe(issuerById(bond.issuerId)!.creditRating)
    expect(data.qvPriceRange).toMatch(/^\d+\.\d{2}-\d+\.\d{2}$/)
    // An empty list passes; the rule is only that the issue is not listed beside itself.
    for (const other of data.sameIssuerBonds) expect(other.shortName).not.toBe(bond.shortName)
  })

  // The raw query is compared, so the encoding counts: a space must become `+`, not `%20`, and
  // each Chinese character three escaped UTF-8 bytes.
  it.each([
    ['abc', 'RatingId=abc'],
    ['评级 01', 'RatingId=%E8%AF%84%E7%BA%A7+01'],
  ])('sends the rating id %j form-encoded and reads the failure for an unknown one', async (id, query) => {
    const answer = await QVRatingInfoAPI.getQVRatingInfo(null, { RatingId: id })
    expect(fx.only(PATH).rawQuery).toBe(query)
    expect(answer).toMatchObject({ success: false, result: null, error: { message: '评级信息不存在' } })
  })

  it('completes with the decode error when the same-issuer bonds come as null', async () => {
    const res = await fetch(`${fx.running.testUrl}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({
        path: PATH,
        json: { result: { shortName: 'x', sameIssuerBonds: null, tradedHistoricals: [] }, success: true },
      }),
    })
    expect(res.status).toBe(200)
    await expect(QVRatingInfoAPI.getQVRatingInfo(null, { RatingId: 'x' })).rejects.toBeInstanceOf(DecodeError)
  })
})
