/*
 * Runs both address functions and the picture test over tables of link and expected result. Most
 * cases pass the allowed plain-http origins explicitly, so the results do not depend on the
 * environment's own addresses. Null always means that the viewers get no address to open.
 */
import { describe, expect, it } from 'vitest'
import { documentAddress, isImageAddress, serviceDocumentAddress } from './document_address'

describe('document addresses', () => {
  // An origin is scheme, host and port together, so port 4000 passes while 4001 on the same host
  // gives null.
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

  // The empty list is still an argument, so the default origins are not read.
  it('takes no plain-http origin unless one is given', () => {
    expect(documentAddress('http://127.0.0.1:4000/a.pdf', [])).toBeNull()
  })
})

describe('document links of the service', () => {
  const fixture = ['http://127.0.0.1:4000']
  // The base has no closing slash; one is added before resolving, so links with and without a
  // leading slash end alike. An absolute link ignores the base.
  it.each([
    ['/Report/Doc/1.pdf', 'https://data.example', 'https://data.example/Report/Doc/1.pdf'],
    ['Report/Doc/1.pdf', 'https://data.example', 'https://data.example/Report/Doc/1.pdf'],
    ['/Report/Doc/1.pdf', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/Report/Doc/1.pdf'],
    ['https://files.example/a.PNG', 'https://data.example', 'https://files.example/a.PNG'],
    ['http://files.example/a.pdf', 'https://data.example', null],
    ['javascript:alert(1)', 'https://data.example', null],
    ['data:image/png;base64,AAAA', 'https://data.example', null],
    ['', 'https://data.example', null],
  ])('%s against %s -> %s', (link, base, expected) => {
    expect(serviceDocumentAddress(link, base, fixture)).toBe(expected)
  })

  // The extension must end the path, so a query of name=a.png does not count.
  it.each([
    ['https://f.example/chart.PNG', true],
    ['https://f.example/chart.jpg', true],
    ['https://f.example/chart.JPEG?x=1', true],
    ['https://f.example/image/report.pdf', false],
    ['https://f.example/report.pdf?name=a.png', false],
    ['https://f.example/png', false],
  ])('%s names a picture: %s', (address, expected) => {
    expect(isImageAddress(address)).toBe(expected)
  })
})
