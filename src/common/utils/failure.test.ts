/*
 * Pins down which text a failed request shows, using hand-built errors in place of real requests.
 * The kind decides whether an error's message may be shown, and the code decides whether the HTTP
 * client has already spoken; the last group checks both rules combined.
 */
import { describe, expect, it } from 'vitest'
import { announcedByClient, failureText, refusalText, requestFailureText } from './failure'
import { ErrorEntity } from './http'

/**
 * The data envelope stays null because these functions read only kind, code and message.
 */
const entity = (code: number, kind: ErrorEntity['kind'], message: string) =>
  new ErrorEntity({ code, kind, message, data: null })

describe('failureText', () => {
  it.each([
    ['a time-out', entity(-1, 'receiveTimeout', '响应超时'), '响应超时'],
    ['a status the client handles', entity(404, 'response', '无法连接服务器'), '无法连接服务器'],
    ['a dropped connection', entity(-1, 'other', 'Failed to fetch'), '获取数据失败'],
    ['an error answer without a message', entity(500, 'response', ''), '获取数据失败'],
    ['an answer that is no JSON', new SyntaxError('Unexpected token'), '获取数据失败'],
  ])('%s', (_, error, text) => expect(failureText(error)).toBe(text))

  // Both calls pass the same fallback: kind 'other' takes it although a message exists, while a
  // time-out keeps its own message.
  it('a dropped connection reads as the page’s own fixed text, never the browser’s words', () => {
    expect(failureText(entity(-1, 'other', 'Failed to fetch'), '连接出错')).toBe('连接出错')
    expect(failureText(entity(-1, 'connectTimeout', '连接超时'), '连接出错')).toBe('连接超时')
  })
})

describe('refusalText', () => {
  it.each([
    ['the server’s message', '额度不足', '额度不足'],
    ['an empty message', '', '获取数据失败'],
    ['no message', null, '获取数据失败'],
  ])('%s', (_, message, text) => expect(refusalText(message)).toBe(text))
})

describe('announcedByClient', () => {
  // A 500 is not announced, so the page must show it.
  it.each([
    [entity(401, 'response', '没有权限'), true],
    [entity(404, 'response', '无法连接服务器'), true],
    [entity(500, 'response', '服务器内部错误'), false],
    [entity(-1, 'other', 'Failed to fetch'), false],
    [new Error('x'), false],
  ])('%#', (error, announced) => expect(announcedByClient(error)).toBe(announced))
})

describe('requestFailureText', () => {
  // Null means add nothing, which differs from having no message: the SyntaxError still gets the
  // fixed text.
  it.each([
    ['a dropped connection', entity(-1, 'other', 'Failed to fetch'), '连接出错'],
    ['a connect time-out', entity(-1, 'connectTimeout', '连接超时'), '连接超时'],
    ['an answer that is no JSON', new SyntaxError('Unexpected token'), '连接出错'],
    ['a 401 the client has announced', entity(401, 'response', '没有权限'), null],
    ['a 404 the client has announced', entity(404, 'response', '无法连接服务器'), null],
  ])('%s', (_, error, text) => expect(requestFailureText(error)).toBe(text))
})
