// Tab "基本信息" of a new issue: its sections one below the other, each a white block with its
// title and one labelled row per line. Server texts are shown as plain text.
import type { CommonParamsModel } from '../../common/model/rating'
import { duSetFontSize, duSetWidth } from '../../common/utils/scale'
import { SHORT_NAME_CODE } from './rating_details_state'
import './rating_details.css'

export function RatingDetailsBasePage({ sections }: { sections: readonly CommonParamsModel[] }) {
  return (
    <div className="qv-detail-scroll qv-rd-base">
      {sections.map((section) => (
        <section key={section.title ?? ''} className="qv-rd-section" data-section={section.title ?? ''}>
          <div className="qv-rd-section-title" style={{ fontSize: duSetFontSize(16) }}>
            {section.title}
          </div>
          {(section.list ?? []).map((row, i) => (
            <div key={i} className="qv-rd-row" data-row={row.key ?? ''}>
              <span className="qv-rd-label" style={{ width: duSetWidth(80) }}>
                {row.key}
              </span>
              <span
                className="qv-rd-value"
                style={{ textAlign: row.type === SHORT_NAME_CODE ? 'left' : 'justify' }}
              >
                {row.val}
              </span>
            </div>
          ))}
        </section>
      ))}
    </div>
  )
}
