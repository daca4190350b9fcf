/*
 * Renders the news, new-issue, trade and report cards from hand-built rows and checks the texts
 * and taps a user meets. The rows are partial objects cast to their entity types, so nearly empty
 * ones can show what stands in for missing values. Cells are looked up in the whole document by
 * `data-field` or class name, and clicks on inner elements show which handler they reach.
 */
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { LosslessNumber } from 'lossless-json'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResearchNewsDatum } from '../../common/entitys/news'
import type {
  FrontDeskDealRows,
  NewDebtRows,
  ReportRatingDatum,
  TransactionRows,
} from '../../common/entitys/rating'
import { FrontDeskDealCard } from './FrontDeskDealPage'
import { ReportCard } from './ReportRatingPage'
import { TransactionCard } from './TransactionPage'
import { NewDebtCard } from './NewDebtPage'
import { PublicCard } from './PublicPage'

// Lookups search the whole document, so a card left from an earlier test could be found in place
// of the new one.
afterEach(cleanup)

/**
 * Gives the first matching cell, or null when the card has none.
 */
const field = (name: string) => document.querySelector(`[data-field="${name}"]`)

describe('the news card', () => {
  it.each([
    ['a risk event', true, '风险事件'],
    ['another event', false, '非风险事件'],
  ])('%s has its badge, the type tag and the date 8 hours on', (_, isRisk, badge) => {
    render(
      <PublicCard
        row={
          {
            id: 'n',
            title: '某公司债券展期',
            isRisk,
            happenDate: '2021-06-01 18:30:00',
            source: '财经网',
            publicOpinionComment: '关注后续兑付安排',
            parentPublicOpinionTypeName: '经营风险',
          } as ResearchNewsDatum
        }
        onTap={() => {}}
      />,
    )
    expect(document.querySelector('.qv-public-badge')).toHaveTextContent(badge)
    expect(document.querySelector('.qv-public-tag')).toHaveTextContent('经营风险')
    // Eight hours after 18:30 on 1 June is 02:30 on 2 June, so the expected day differs from the
    // one in the row; a date merely cut from the text would fail.
    expect(document.querySelector('.qv-public-card-date')).toHaveTextContent('2021-06-02')
    expect(screen.getByText('关注后续兑付安排')).toBeInTheDocument()
  })

  // A missing `isRisk` gives no badge at all, whereas false gives the non-risk badge. Only the
  // title falls back to a dash; the tag and the source stay empty.
  it('an item with nothing but an id shows "-" as its title and empty texts, and is one tap area', async () => {
    const onTap = vi.fn()
    render(<PublicCard row={{ id: 'n' } as ResearchNewsDatum} onTap={onTap} />)
    // Anchored, because a plain string would match any text that merely contains a dash.
    expect(document.querySelector('.qv-public-card-name')).toHaveTextContent(/^-$/)
    expect(document.querySelector('.qv-public-badge')).toBeNull()
    expect(document.querySelector('.qv-public-tag')).toHaveTextContent(/^$/)
    expect(document.querySelector('.qv-public-card-source')).toHaveTextContent(/^$/)
    // Clicks an element inside the card; the event bubbles up and must call the handler exactly
    // once.
    await userEvent.click(document.querySelector('.qv-public-card-comment')!)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('the new-issue card', () => {
  // The limits are LosslessNumber values, which keep the digits of the JSON text, so 3.5 and 4.2
  // appear unrounded. Grade and term are texts and keep their plus sign.
  it('shows the grade, the pricing range and the term as the server wrote them', () => {
    render(
      <NewDebtCard
        row={
          {
            shortName: '24城投01',
            qvRating: '4+',
            priceLowerLimit: new LosslessNumber('3.5'),
            priceUpperLimit: new LosslessNumber('4.2'),
            term: '3+2',
          } as NewDebtRows
        }
        onTap={() => {}}
      />,
    )
    expect(field('qvRating')).toHaveTextContent('4+')
    expect(field('price')).toHaveTextContent('3.5~4.2')
    expect(field('term')).toHaveTextContent('3+2')
  })

  // Each missing limit gets its own dash around the tilde, giving '-~-' and not a single dash.
  it('a row without values shows "-" and "-~-"', () => {
    render(<NewDebtCard row={{} as NewDebtRows} onTap={() => {}} />)
    expect(document.querySelector('.qv-trade-card-name')).toHaveTextContent(/^-$/)
    expect(field('price')).toHaveTextContent(/^-~-$/)
    expect(field('term')).toHaveTextContent(/^-$/)
  })
})

describe('the trade cards', () => {
  // The name has 16 characters, one over the limit, so the first 15 remain and three dots follow.
  it('an agent trade shows its name cut at 15 characters, the day, the yield and the term in red', () => {
    render(
      <TransactionCard
        row={
          {
            shortName: '一二三四五六七八九十一二三四五六',
            tradedDate: '2024-06-14T10:32:00',
            tradedYtm: new LosslessNumber('2.85'),
            residualMaturity: '2.5Y',
            qvRating: '5+',
          } as TransactionRows
        }
        onTap={() => {}}
      />,
    )
    expect(document.querySelector('.qv-trade-card-name')).toHaveTextContent(
      '一二三四五六七八九十一二三四五...',
    )
    expect(document.querySelector('.qv-trade-card-day')).toHaveTextContent('2024-06-14')
    expect(field('tradedYtm')).toHaveTextContent('2.85')
    // The same value as CARD_RED, written out here.
    expect(field('tradedYtm')).toHaveStyle({ color: '#E4393C' })
    expect(field('residualMaturity')).toHaveStyle({ color: '#E4393C' })
    expect(field('qvRating')).toHaveTextContent('5+')
  })

  it.each([
    ['an agent trade', () => <TransactionCard row={{} as TransactionRows} onTap={() => {}} />],
    ['a front-desk deal', () => <FrontDeskDealCard row={{} as FrontDeskDealRows} onTap={() => {}} />],
  ])('%s without a short name or any value shows "-" everywhere', (_, card) => {
    render(card())
    expect(document.querySelector('.qv-trade-card-name')).toHaveTextContent(/^-$/)
    expect(document.querySelector('.qv-trade-card-day')).toHaveTextContent(/^-$/)
    // Looks only at cells in the values row. The price and volume cells of a front-desk deal carry
    // a label before the value, so they could not match a lone dash.
    for (const el of document.querySelectorAll('.qv-trade-card-values [data-field]'))
      expect(el).toHaveTextContent(/^-$/)
  })

  // A JavaScript number does not tell 5 from 5.0, so the card has to add the decimal place: 5
  // becomes '5.0' and 100 becomes '100.0', while 3.25 keeps both its decimals.
  it('a front-desk deal shows whole reals with one decimal place and its price and volume row', async () => {
    const onTap = vi.fn()
    render(
      <FrontDeskDealCard
        row={
          {
            weightedAvgPrice: 100,
            tradedVolume: 1000,
            weightedAvgYield: 3.25,
            tradedIntrinsic: 5,
          } as FrontDeskDealRows
        }
        onTap={onTap}
      />,
    )
    expect(field('weightedAvgYield')).toHaveTextContent('3.25')
    expect(field('tradedIntrinsic')).toHaveTextContent('5.0')
    expect(field('weightedAvgPrice')).toHaveTextContent('成交价(元): 100.0')
    expect(field('tradedVolume')).toHaveTextContent('成交量(手): 1000.0')
    // The second row belongs to the card's tap area too, and one click must not be counted twice.
    await userEvent.click(field('tradedVolume')!)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('the report card', () => {
  // Makes fresh mocks on each call, so click counts do not carry over between tests.
  const handlers = () => ({ onTitle: vi.fn(), onSummary: vi.fn(), onAttachment: vi.fn() })
  // The id may be null, which lets a test include an attachment that cannot be identified by it.
  const attachment = (id: string | null, fileName: string) =>
    ({
      id,
      fileName,
      fileType: 'application/pdf',
      path: 'https://x/a.pdf',
      downloads: 7,
      isPaid: false,
    }) as const

  // The two file names sit on either side of the limit: 16 characters stay whole, while 17 are cut
  // to 16 with three dots added.
  it('shows the date, the hits and one row per attachment with its name cut after 16 characters', async () => {
    const h = handlers()
    render(
      <ReportCard
        row={
          {
            id: 'r',
            title: '城投研究',
            summary: '摘要',
            reportDate: '2021-06-30T00:00:00',
            hits: 1234,
            attachmentList: [attachment('a', 'abcdefghijklmnop'), attachment(null, 'abcdefghijklmnopq')],
          } as ReportRatingDatum
        }
        handlers={h}
      />,
    )
    expect(field('reportDate')).toHaveTextContent('2021-06-30')
    expect(field('hits')).toHaveTextContent(/^1234$/)
    // Comparing the full array checks the number of attachment rows as well as their counts.
    expect(
      [...document.querySelectorAll('.qv-report-attachment-downloads')].map((d) => d.textContent),
    ).toEqual(['7', '7'])
    const rows = document.querySelectorAll('.qv-report-attachment-name')
    expect([...rows].map((r) => r.textContent)).toEqual([
      '在线预览: abcdefghijklmnop',
      '在线预览: abcdefghijklmnop...',
    ])
    await userEvent.click(screen.getByText('城投研究'))
    await userEvent.click(screen.getByText('摘要'))
    // This attachment has a null id, so the handler must receive its position in the list.
    await userEvent.click(rows[1]!)
    // The nested array reads as one call with the single argument 1, the index of the second
    // attachment. The title and the summary each reach their own handler once.
    expect([h.onTitle.mock.calls.length, h.onSummary.mock.calls.length, h.onAttachment.mock.calls]).toEqual([
      1,
      1,
      [[1]],
    ])
  })

  // An empty date text is treated like a missing one and shows a dash, and an empty attachment
  // list leaves no row behind.
  it('a report without date or attachments shows "-" and no rows', () => {
    render(
      <ReportCard
        row={{ reportDate: '', attachmentList: [] } as unknown as ReportRatingDatum}
        handlers={handlers()}
      />,
    )
    expect(field('reportDate')).toHaveTextContent(/^-$/)
    expect(document.querySelectorAll('.qv-report-attachment')).toHaveLength(0)
  })
})
