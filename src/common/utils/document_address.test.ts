import { describe, expect, it } from 'vitest'
import { documentAddress } from './document_address'

describe('document addresses', () => {
  const fixture = ['http://127.0.0.1:4000']
  it.each([
    ['https://files.example/a.pdf?x=1', 'https://files.example/a.pdf?x=1'],
    ['http://127.0.0.1:4000/Report/Doc?f=1', 'http://127.0.0.1:4000/Report/Doc?f=1'],
    ['http://127.0.0.1:4001/Report/Doc?f=1', null],
    ['http://files.example/a.pdf', null],
    ['https://u:p@files.example/a.pdf', null],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['file:///sdcard/a.pdf', null],
    ['/Report/Doc?f=1', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (link, expected) => {
    expect(documentAddress(link, fixture)).toBe(expected)
  })

  it('takes no plain-http origin unless one is given', () => {
    expect(documentAddress('http://127.0.0.1:4000/a.pdf', [])).toBeNull()
  })
})
