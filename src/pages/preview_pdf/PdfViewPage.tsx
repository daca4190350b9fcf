/*
 * Takes the document named by the route argument, downloads it into the document store and shows
 * it with a share action. The mount effect calls start, which either asks the server for a file id
 * and builds an address from it or uses the argument's id as the address; both routes end in the
 * same download step. The stored path and a controller are then published together, which replaces
 * the status text with the viewer. Results that arrive after the page has closed are dropped
 * before they reach the state, and unmounting aborts the download.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { CallOf } from '../../common/apis/operation'
import { RatingAPI } from '../../common/apis/rating'
import { ShareParamsModel } from '../../common/model/common'
import type { PDFParamsModel } from '../../common/model/pdfModel'
import { ReportPdfRequestEntity } from '../../common/entitys/rating'
import type { BuildContext } from '../../common/utils/context'
import { plainHttp } from '../../common/utils/http'
import { log } from '../../common/utils/log'
import { envConfig } from '../../common/values/env'
import { PageAppBar, PageScaffold, ShareAction } from '../../common/widgets/page_app_bar'
import { CustomShareView } from '../../common/widgets/share_sheet'
import { toastInfo } from '../../common/widgets/toast'
import { documentStore, type DocumentStore, type StoredDocument } from '../../platform/file_store'
import type { PageProps } from '../../routes'
import { PdfController } from './pdf_document'
import { PdfView } from './pdf_view'

export const PDF_DEFAULT_TITLE = 'PDF查看'
export const PDF_OPENING = '正在打开PDF文件...'
export const PDF_FAILED = '加载出现错误'

/** The link shared from a document without one of its own. */
export function defaultPdfShareLink(): string {
  return `${envConfig.mobileWebHost}/rating/rating?shareId=1&page=app&taskid=`
}

/** Where a stored document's bytes are fetched; the file id is encoded as one query value. */
export function documentAddress(fileId: string): string {
  return `${envConfig.serverDataApiUrl}/Report/Doc?f=${encodeURIComponent(fileId)}`
}

export interface PdfPageServices {
  reportPdfPage: CallOf<typeof RatingAPI.reportPdfPage>
  /** The plain download: whole body as bytes, whatever the status, no token or cookies. */
  download(address: string, signal: AbortSignal): Promise<Uint8Array>
  store: () => DocumentStore
  toast: (text: string) => unknown
}

export const defaultPdfServices: PdfPageServices = {
  reportPdfPage: (c, r) => RatingAPI.reportPdfPage(c, r),
  download: async (address, signal) => {
    const answer = await plainHttp.get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      // With each status accepted, an error answer also resolves and its body is stored like a
      // document. Such a failure then shows up later, when pdf.js cannot open the bytes and the
      // viewer calls showFailure through onDocumentError.
      validateStatus: () => true,
      signal,
    })
    return new Uint8Array(answer.data)
  },
  store: documentStore,
  toast: (text) => toastInfo(text),
}

export class _PdfViewPageState {
  /** Where the downloaded document is held; the viewer shows once it is set. */
  localPath = ''
  /** The file id the server gave for a stored document. */
  docFileId = ''
  /**
   * Tracked by reference: replacing the controller redraws the page, while changes inside it do
   * not.
   */
  pdfController: PdfController | null = null
  /**
   * Doubles as the failure flag, because the component compares it with PDF_FAILED; a different
   * failure text set here would not count as failed.
   */
  statusText = PDF_OPENING
  private readonly abort = new AbortController()

  constructor(
    private readonly context: BuildContext,
    private readonly argument: PDFParamsModel | undefined,
    private readonly services: PdfPageServices = defaultPdfServices,
  ) {
    makeObservable(this, {
      localPath: observable,
      docFileId: observable,
      pdfController: observableRef,
      statusText: observable,
      showFailure: action,
    })
  }

  /**
   * Both conditions matter: the context tells whether the page is still mounted, the signal
   * whether dispose has run.
   */
  private get live(): boolean {
    return this.context.mounted && !this.abort.signal.aborted
  }

  /** Opens the document the argument names. */
  async start(): Promise<void> {
    const id = this.argument?.id
    if (id === null || id === undefined) {
      this.services.toast('未获取参数')
      return
    }
    // For type 1 the id is a document number that the server must first turn into a file id; for
    // other types it is already the address to download.
    if (this.argument?.type === 1) {
      // The whole trimmed id must be digits, since parseInt alone would read "12a" as 12 and fetch
      // another document. " 42 " passes, and parseInt skips the outer spaces itself, giving 42.
      if (!/^\d+$/.test(id.trim())) {
        this.services.toast('未获取参数')
        return
      }
      await this.getPdfUrl(Number.parseInt(id, 10))
      return
    }
    await this.openFrom(id)
  }

  /** Asks the server for the file id of document `docId`, then downloads it. */
  async getPdfUrl(docId: number): Promise<void> {
    let answer
    try {
      answer = await this.services.reportPdfPage(this.context, ReportPdfRequestEntity.make({ docId }))
    } catch (e) {
      // The HTTP client has said what went wrong.
      log('pdf.doc-url-failed', e instanceof Error ? e.message : String(e))
      return
    }
    if (!this.live) return
    if (answer.success !== true || answer.result === null) {
      this.services.toast('请求文档参数出现错误')
      return
    }
    const fileId = answer.result
    runInAction(() => (this.docFileId = fileId))
    await this.openFrom(documentAddress(fileId))
  }

  /** Downloads `address` and keeps the bytes; completes with where they are held. */
  async createFileOfPdfUrl(address: string): Promise<StoredDocument> {
    const bytes = await this.services.download(address, this.abort.signal)
    return this.services.store().write(address, bytes)
  }

  private async openFrom(address: string): Promise<void> {
    let stored: StoredDocument
    try {
      // The try covers the store write as well as the download, so a failure of either one ends in
      // the same status text.
      stored = await this.createFileOfPdfUrl(address)
    } catch (e) {
      // Aborting the download on dispose also lands here as a rejection, which is no failure to
      // log or show.
      if (!this.live) return
      log('pdf.download-failed', e instanceof Error ? e.message : String(e))
      this.showFailure()
      return
    }
    if (!this.live) return
    const store = this.services.store()
    // One action sets both fields, so no render sees a path without its controller, which would
    // hide the status text with no viewer in its place.
    runInAction(() => {
      this.localPath = stored.path
      // The controller starts reading as soon as it is constructed, so the bytes must already be
      // stored by now.
      this.pdfController = new PdfController(() => store.read(stored.path), 1)
    })
  }

  /** The viewer could not open the document, or it never arrived. */
  showFailure(): void {
    this.statusText = PDF_FAILED
  }

  dispose(): void {
    // Aborting comes first and makes live false, so a download still under way cannot create a
    // controller that nobody would dispose.
    this.abort.abort()
    this.pdfController?.dispose()
  }

  shareModel(): ShareParamsModel {
    return ShareParamsModel.make({
      name: this.argument?.title ?? null,
      url: this.argument?.navigator ?? defaultPdfShareLink(),
    })
  }
}

/** One PDF document, downloaded and shown page by page, with a share action. */
const PdfViewPage = observer(function PdfViewPage({
  context,
  routeArgument,
}: PageProps<PDFParamsModel | undefined>) {
  // The initializer runs once per mount, so the state keeps the first context and argument it was
  // given.
  const [state] = useState(() => new _PdfViewPageState(context, routeArgument))

  useEffect(() => {
    void state.start()
    return () => state.dispose()
  }, [state])

  // The text has two places: centred over the empty page while there is no path, and 64 pixels
  // down in the normal flow, after the viewer, when a stored document could not be opened.
  const failed = state.statusText === PDF_FAILED
  return (
    <PageScaffold
      appBar={
        <PageAppBar
          context={context}
          centerTitle
          title={routeArgument?.title ?? PDF_DEFAULT_TITLE}
          actions={
            <ShareAction onTap={() => void CustomShareView.showControlView(context, state.shareModel())} />
          }
        />
      }
    >
      {state.localPath !== '' && state.pdfController && (
        <PdfView controller={state.pdfController} onDocumentError={() => state.showFailure()} />
      )}
      {(state.localPath === '' || failed) && (
        <div
          className="qv-pdf-status"
          data-testid="pdf-status"
          style={{
            position: state.localPath === '' ? 'absolute' : 'relative',
            inset: 0,
            display: 'flex',
            alignItems: state.localPath === '' ? 'center' : 'flex-start',
            justifyContent: 'center',
            paddingTop: state.localPath === '' ? 0 : 64,
            fontSize: 15,
            color: '#333333',
            pointerEvents: 'none',
          }}
        >
          {state.statusText}
        </div>
      )}
    </PageScaffold>
  )
})

export default PdfViewPage
