/*
 * Drives the PDF page's state through opening, failing, closing and sharing, with the network, the
 * store and the toast replaced by fakes. setUp builds a state whose services succeed by default,
 * and a test overrides just the service it wants to fail or hold back. After start() the tests
 * read the status text, the local path and the controller, and check which services were called.
 * The last test renders the page itself to pin its heading and opening text.
 */
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BaseGetFormatReponseEntity } from '../../common/entitys/base'
import type { PDFParamsModel } from '../../common/model/pdfModel'
import type { BuildContext } from '../../common/utils/context'
import { envConfig } from '../../common/values/env'
import { MemoryDocumentStore, type DocumentStore } from '../../platform/file_store'
import PdfViewPage, { _PdfViewPageState, PDF_FAILED, PDF_OPENING, type PdfPageServices } from './PdfViewPage'

// The viewer itself needs a browser's canvas; here it only has to be made with the right bytes.
vi.mock('./pdf_document', () => ({
  PdfController: class {
    /**
     * Parameter properties keep both arguments on the instance, so a test can read initialPage
     * back.
     */
    constructor(
      readonly bytes: () => Promise<Uint8Array>,
      readonly initialPage: number,
    ) {}
    dispose = vi.fn()
  },
}))
vi.mock('./pdf_view', () => ({ PdfView: () => <div data-testid="pdf-view" /> }))

afterEach(cleanup)

/**
 * Type 2 unless a test says otherwise, so id is then the address to download and no file id is
 * asked for.
 */
const argument = (init: Partial<PDFParamsModel>): PDFParamsModel => ({
  type: 2,
  title: '报告',
  id: null,
  navigator: null,
  pdfUrl: null,
  ...init,
})

/**
 * The overrides are spread last and replace whole services. The context is returned as a plain
 * mutable object so that a test can unmount it.
 */
function setUp(arg: PDFParamsModel | undefined, overrides: Partial<PdfPageServices> = {}) {
  const context = { mounted: true } as { mounted: boolean }
  const store: DocumentStore = new MemoryDocumentStore()
  const services = {
    reportPdfPage: vi.fn(async () => BaseGetFormatReponseEntity.make({ success: true, result: 'F-1' })),
    download: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
    // Hands out the same store every time, so a test can read back through it what the state
    // wrote.
    store: () => store,
    toast: vi.fn(),
    ...overrides,
  }
  const state = new _PdfViewPageState(context as unknown as BuildContext, arg, services as PdfPageServices)
  return { state, services, context, store }
}

/**
 * Puts the file id in as given: a caller expecting an encoded address must pass the encoded form.
 */
const docUrl = (fileId: string) => `${envConfig.serverDataApiUrl}/Report/Doc?f=${fileId}`

describe('opening a document', () => {
  it('type 1 asks for the file id of the document number, then downloads it from the data host', async () => {
    const { state, services, store } = setUp(argument({ type: 1, id: '42' }))
    await state.start()
    // The id arrives as the text '42' and must be sent as the number 42.
    expect(services.reportPdfPage).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ docId: 42 }),
    )
    expect(services.download).toHaveBeenCalledWith(docUrl('F-1'), expect.any(AbortSignal))
    expect(state.docFileId).toBe('F-1')
    expect(state.localPath).not.toBe('')
    // Reading the path back shows that localPath names the stored bytes and is not just filled in.
    expect(await store.read(state.localPath)).toEqual(new Uint8Array([37, 80, 68, 70]))
    expect(state.pdfController?.initialPage).toBe(1)
  })

  it.each([2, 3])('type %i downloads its own address and never asks for a file id', async (type) => {
    const { state, services } = setUp(argument({ type, id: 'https://files.example/a.pdf' }))
    await state.start()
    expect(services.reportPdfPage).not.toHaveBeenCalled()
    expect(services.download).toHaveBeenCalledWith('https://files.example/a.pdf', expect.any(AbortSignal))
    expect(state.pdfController).not.toBeNull()
  })

  it('encodes the file id where it enters the address', async () => {
    const { state, services } = setUp(argument({ type: 1, id: '5' }), {
      reportPdfPage: vi.fn(async () =>
        BaseGetFormatReponseEntity.make({ success: true, result: 'a&b=1 #/x' }),
      ),
    })
    await state.start()
    // Raw, "&b=1" would become a parameter of its own and "#/x" a fragment. Encoded, all of it
    // stays within f.
    expect(services.download).toHaveBeenCalledWith(docUrl('a%26b%3D1%20%23%2Fx'), expect.any(AbortSignal))
  })

  // '12abc' is there because parseInt would accept it as 12; the whole text has to be a number.
  it.each([
    ['no argument', undefined],
    ['no id', argument({ type: 1, id: null })],
    ['a document number that is no number', argument({ type: 1, id: '12abc' })],
  ])('%s: "未获取参数", nothing asked, the status stays', async (_what, arg) => {
    const { state, services } = setUp(arg)
    await state.start()
    expect(services.toast).toHaveBeenCalledWith('未获取参数')
    expect(services.reportPdfPage).not.toHaveBeenCalled()
    expect(services.download).not.toHaveBeenCalled()
    expect(state.statusText).toBe(PDF_OPENING)
  })

  it('a refused file id: "请求文档参数出现错误", no download', async () => {
    // The request is answered but refused. That gets a toast from the page, unlike a request that
    // throws.
    const { state, services } = setUp(argument({ type: 1, id: '3' }), {
      reportPdfPage: vi.fn(async () => BaseGetFormatReponseEntity.make({ success: false })),
    })
    await state.start()
    expect(services.toast).toHaveBeenCalledWith('请求文档参数出现错误')
    expect(services.download).not.toHaveBeenCalled()
    expect(state.statusText).toBe(PDF_OPENING)
  })

  it('a file-id request without an answer leaves the message to the HTTP client', async () => {
    const { state, services } = setUp(argument({ type: 1, id: '3' }), {
      reportPdfPage: vi.fn(async () => {
        throw new Error('连接超时')
      }),
    })
    await state.start()
    // A toast here as well would show the user two messages for one failure.
    expect(services.toast).not.toHaveBeenCalled()
    expect(state.statusText).toBe(PDF_OPENING)
  })

  it.each([
    ['the download', { download: vi.fn(async () => Promise.reject(new Error('Network Error'))) }],
    [
      'the write',
      {
        // The download keeps its working default, so the failure comes from the write alone.
        store: () => ({
          write: async () => Promise.reject(new Error('disk full')),
          read: async () => new Uint8Array(),
        }),
      },
    ],
  ])('%s failing says "加载出现错误" instead of opening for ever', async (_what, overrides) => {
    const { state } = setUp(argument({ id: 'https://files.example/a.pdf' }), overrides)
    await state.start()
    // Download and write failures change the status text, while the earlier failures in getting a
    // file id leave it at opening.
    expect(state.statusText).toBe(PDF_FAILED)
    expect(state.localPath).toBe('')
  })

  it('a download that ends after the page closed changes nothing', async () => {
    let finish: (b: Uint8Array) => void = () => {}
    let signal: AbortSignal | null = null
    const { state, context } = setUp(argument({ id: 'https://files.example/a.pdf' }), {
      download: vi.fn((_address: string, s: AbortSignal) => {
        signal = s
        // The resolver is kept outside, so the test decides when the download ends.
        return new Promise<Uint8Array>((resolve) => (finish = resolve))
      }),
    })
    // Not awaited, because the download is still held. The signal is checked further down with no
    // await in between, so start() has to reach the download synchronously.
    const started = state.start()
    context.mounted = false
    state.dispose()
    expect(signal!.aborted).toBe(true)
    // The fake ignores the abort and delivers anyway, so the state itself must drop the late
    // bytes.
    finish(new Uint8Array([1]))
    await started
    expect(state.localPath).toBe('')
    expect(state.pdfController).toBeNull()
    expect(state.statusText).toBe(PDF_OPENING)
  })
})

describe('sharing a document', () => {
  it('sends its own link and title', () => {
    const { state } = setUp(argument({ title: '研报', navigator: 'https://m.example/r?id=1' }))
    // toMatchObject compares just the listed fields; others in the share model are left open.
    expect(state.shareModel()).toMatchObject({
      url: 'https://m.example/r?id=1',
      name: '研报',
      description: null,
    })
  })

  it('without a link, the link with an empty task id', () => {
    const { state } = setUp(argument({ title: '研报' }))
    expect(state.shareModel().url).toBe(`${envConfig.mobileWebHost}/rating/rating?shareId=1&page=app&taskid=`)
  })
})

describe('the page', () => {
  it('is titled "PDF查看" without a title and says it is opening', () => {
    // The cast lets a bare object with an empty navigator stack stand in for the real context.
    const context = { mounted: true, navigator: { stack: [], top: undefined } } as unknown as BuildContext
    render(<PdfViewPage context={context} routeArgument={argument({ title: null, id: null })} />)
    expect(screen.getByRole('heading')).toHaveTextContent('PDF查看')
    // The words are spelled out instead of using PDF_OPENING, so a change to the constant's text
    // is noticed here.
    expect(screen.getByTestId('pdf-status')).toHaveTextContent('正在打开PDF文件...')
  })
})
