/*
 * Checks, without mocks, how the text of a group id becomes the number sent and which keys a
 * serialised request holds.
 */
import { DailyBaseRequestEntitys } from '../../../common/entitys/daily'
import { dailyGroupId, dailyRequest } from './daily_request'

describe('the group id sent with a digest request', () => {
  // Number alone would read ' 12', '1e3' and '0x10' as 12, 1000 and 16; the digits-only pattern
  // turns them into 0. The twenty nines match it but exceed the safe integers.
  it.each([
    ['1001', 1001],
    ['7', 7],
    ['007', 7],
    ['0', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12a', 0],
    ['-5', 0],
    ['1.5', 0],
    [' 12', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
  ])('%j is sent as %d', (id, expected) => {
    expect(dailyGroupId(id)).toBe(expected)
  })
})

describe('a digest request', () => {
  it('writes all six keys in order, issuerTop and top without a value', () => {
    expect(DailyBaseRequestEntitys.toJson(dailyRequest('13800138000', '1002', 1, ''))).toEqual({
      userUid: '13800138000',
      groupId: 1002,
      type: 1,
      issuerId: '',
      issuerTop: null,
      top: null,
    })
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(DailyBaseRequestEntitys.toJson(dailyRequest(null, null, 6, null)))).toEqual([
      'userUid',
      'groupId',
      'type',
      'issuerId',
      'issuerTop',
      'top',
    ])
  })
})
