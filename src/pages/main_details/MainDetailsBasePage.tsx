// Tab "基本信息": the issuer's basic data and its latest credit analysis, as sections of labelled
// cells. Every text from the server is shown as plain text.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { BaseData } from '../../common/entitys/main_details'
import type { CommonListModel, CommonParamsModel } from '../../common/model/rating'
import type { BuildContext } from '../../common/utils/context'
import { duSetFontSize, duSetWidth, screenSize } from '../../common/utils/scale'
import { BASE_SECTION_TITLE, CREDIT_SECTION_TITLE, FULL, TITLE_ROW } from './base_rows'
import { MainDetailsBasePageState } from './base_state'
import { MISSING } from '../../common/tabs/cells'
import { TabEmpty, TabLoading } from '../../common/tabs/tab_states'
import { FailureView } from '../../common/widgets/load_states'
import './main_details.css'

/**
 * The context and the issuer id are read only when the tab mounts; see the state made in
 * MainDetailsBasePage.
 */
export interface MainDetailsBasePageProps {
  context: BuildContext
  issuerId: string | null | undefined
  /**
   * Handed on to the state, which calls it with the issuer's basic data once they have loaded; it
   * is not called when they are refused or come without a result.
   */
  setBaseData: (data: BaseData) => void
}

/**
 * Matched as a part of the label, so a row labelled "QV偏离(BP)" counts as a deviation too.
 */
const DEVIATION_LABEL = '偏离(BP)'
const NEGATIVE_RED = '#E5352B'

/** The text a cell shows: "-" for an empty text or the text "null". */
export function shownValue(val: string | null | undefined): string {
  // Only these exact texts are replaced: "0" stays "0", and a text of blanks stays as it is.
  return val === null || val === undefined || val === '' || val === 'null' ? MISSING : val
}

/** A deviation whose value, as it came, carries a minus sign is red. */
export function isNegativeDeviation(item: CommonListModel): boolean {
  // Tests the raw value and not the shown one, so a null deviation, which shownValue turns into
  // "-", is not coloured as a negative number.
  return (item.key ?? '').includes(DEVIATION_LABEL) && (item.val ?? '').includes('-')
}

/** How a section's rows are laid out: its title line, and each other row's cell and width. */
export function sectionLayout(section: CommonParamsModel): {
  /**
   * Null means that no title line is drawn. An empty string still draws one, which happens when a
   * title row has no value.
   */
  title: string | null
  cells: { item: CommonListModel; full: boolean }[]
} {
  const rows = section.list ?? []
  // An empty section title counts as none, which lets a title row supply it below.
  let title = section.title ? section.title : null
  const cellRows: CommonListModel[] = []
  // A title row leaves the cells only when the section has no title of its own, and the last such
  // row wins. In a titled section it stays among the cells, and its code 7 makes it full width.
  for (const item of rows) {
    if (!section.title && item.type === TITLE_ROW) title = item.val ?? ''
    else cellRows.push(item)
  }
  // The last cell is widened whatever its code, so the section ends on a whole line: codes 6, 0, 0
  // give full, half, full. An absent code counts as 0, a half cell. The index runs over cellRows,
  // so a title row taken out above does not shift which cell is last.
  const cells = cellRows.map((item, i) => ({
    item,
    full: (item.type ?? 0) >= FULL || i === cellRows.length - 1,
  }))
  return { title, cells }
}

export function _buildTitle(title: string, subtitle: string | null | undefined) {
  return (
    <div className="qv-base-title">
      <span className="qv-base-title-text" style={{ fontSize: duSetFontSize(16) }}>
        {title}
      </span>
      {subtitle ? <span className="qv-base-subtitle">{subtitle}</span> : null}
    </div>
  )
}

const Section = observer(function Section({ section }: { section: CommonParamsModel }) {
  const { title, cells } = sectionLayout(section)
  // Two half cells of 0.48 add up to the section's 0.96 of the screen: on a screen 375 wide, 180 +
  // 180 = 360. Change the two factors together, or half cells stop pairing up on a line.
  const width = screenSize().width
  return (
    <section className="qv-base-section" data-section={section.title ?? ''} style={{ width: 0.96 * width }}>
      {title !== null && _buildTitle(title, section.subtitle)}
      <div className="qv-base-cells">
        {cells.map(({ item, full }, i) => {
          // The credit analysis without labelled parts comes as one row with an empty key; its
          // label is left out so that no blank column stands before the text.
          const label = item.key ?? ''
          return (
            <div
              key={i}
              className="qv-base-cell"
              data-cell={full ? 'full' : 'half'}
              style={{ width: full ? '100%' : 0.48 * width }}
            >
              {label !== '' && (
                <span className="qv-base-label" style={{ width: duSetWidth(80) }}>
                  {label}
                </span>
              )}
              <span
                className="qv-base-value"
                style={{
                  // justified Chinese spreads its characters apart
                  textAlign: 'start',
                  color: isNegativeDeviation(item) ? NEGATIVE_RED : undefined,
                }}
              >
                {shownValue(item.val)}
              </span>
            </div>
          )
        })}
      </div>
    </section>
  )
})

/** A load that brought nothing: its retry, or the spinner while the retry is under way. */
function SectionFailure({ state, message }: { state: MainDetailsBasePageState; message: string }) {
  return (
    <div className="qv-base-retry">
      {state.loading ? (
        <TabLoading />
      ) : (
        <FailureView centred message={message} onRetry={() => state.retry()} />
      )}
    </div>
  )
}

const BaseContent = observer(function BaseContent({ state }: { state: MainDetailsBasePageState }) {
  // The spinner also stays for a tab without an issuer id, as the state then sends no request and
  // never settles.
  if (!state.settled) return <TabLoading />
  const sections = state.sections
  // Sections are found by title, so the builders in base_rows and this lookup must share the same
  // constants.
  const find = (title: string) => sections.find((s) => s.title === title)
  const basic = find(BASE_SECTION_TITLE)
  const credit = find(CREDIT_SECTION_TITLE)
  const basicFailure = state.basicFailure
  const creditFailure = state.creditFailure
  // Empty means that nothing came and nothing failed. With even one failure the page goes on
  // below, so that its retry can be reached.
  if (!basic && !credit && basicFailure === null && creditFailure === null) return <TabEmpty />
  return (
    <div className="qv-detail-scroll qv-base-scroll">
      {basic ? (
        <Section section={basic} />
      ) : (
        basicFailure !== null && <SectionFailure state={state} message={basicFailure} />
      )}
      {credit ? (
        <Section section={credit} />
      ) : (
        creditFailure !== null && <SectionFailure state={state} message={creditFailure} />
      )}
    </div>
  )
})

export function MainDetailsBasePage({ context, issuerId, setBaseData }: MainDetailsBasePageProps) {
  // The initializer runs once per mount, so the state and its loaded data survive re-renders. A
  // changed issuerId or setBaseData prop does not reach it; showing another issuer takes a new
  // mount.
  const [state] = useState(() => new MainDetailsBasePageState(context, issuerId, setBaseData))
  // Loading starts after mounting and not in the constructor, and dispose makes answers that
  // arrive after the tab has gone be dropped.
  useEffect(() => {
    state.start()
    return () => state.dispose()
  }, [state])
  return <BaseContent state={state} />
}
