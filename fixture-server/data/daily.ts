// The daily digest of a set of followed issuers: what happened to them on the latest trading
// day (trades, news, reports, rating moves, announcements) and their issues and maturities
// around it. Every list comes from the same seeded data the other endpoints serve.
import { addDays, LATEST_TRADE_DAY, tradingDaysBefore } from './calendar'
import { stableInt } from './ids'
import { issuerById, ISSUERS, type IssuerRecord } from './issuers'
import { agentTradesOfIssuer, bondsOfIssuer, type BondRecord, type TradeRecord } from './market'
import { QV_GRADES } from './market_keys'
import { NEWS, type NewsItem } from './news'
import { REPORTS, type ResearchReport } from './research'
import { real } from './wire'

const DAY = LATEST_TRADE_DAY

function tradesOn(issuerId: string): readonly TradeRecord[] {
  return agentTradesOfIssuer(issuerId).filter((t) => t.day === DAY)
}

/** Traded amount of an agent trade in 万元 (the agent lists carry none of their own). */
export function tradedAmount(t: TradeRecord): number {
  return stableInt(`amount:${t.id}`, 1, 60) * 1000
}

export function tradeRow(t: TradeRecord) {
  return {
    ResidualMaturity: t.residualMaturity,
    ShortName: t.bond.shortName,
    TradedAmount: String(tradedAmount(t)),
    TradedYield: t.tradedYield.toFixed(4),
    QVDiff: t.qvDiff.toFixed(2),
  }
}

/** How many issuers at the head of the trades digest come with their trades. */
export const ISSUERS_WITH_TRADES = 2

/**
 * Type 1: the issuers that traded, with counts and totals. The first few carry their trades;
 * the others come without, and their trades are asked for by issuer.
 */
export function tradesDigest(ids: readonly string[]) {
  const groups = ids.flatMap((id) => {
    const trades = tradesOn(id)
    const issuer = issuerById(id)
    return trades.length === 0 || !issuer ? [] : [{ issuer, trades }]
  })
  const all = groups.flatMap((g) => g.trades)
  return {
    AllTradedAmount: real(Math.round(all.reduce((sum, t) => sum + tradedAmount(t), 0) / 100) / 100),
    AllTradedCount: all.length,
    IssuerBondTraded: groups.map((g, k) => ({
      BondTradedCount: g.trades.length,
      IssuerId: g.issuer.issuerId,
      IssuerName: g.issuer.issuerName,
      BondTraded: k < ISSUERS_WITH_TRADES ? g.trades.map(tradeRow) : [],
    })),
  }
}

/** Type 1 with an issuer: that issuer's trades, when it is one of the followed ones. */
export function issuerTradesDigest(ids: readonly string[], issuerId: string) {
  return ids.includes(issuerId) ? tradesOn(issuerId).map(tradeRow) : []
}

function newsOn(ids: ReadonlySet<string>): { item: NewsItem; issuerName: string }[] {
  return NEWS.filter((n) => n.happenDate.startsWith(DAY)).flatMap((item) => {
    const about = item.issuers.find((x) => ids.has(x.issuerId))
    return about ? [{ item, issuerName: about.issuerName }] : []
  })
}

/** Type 2. */
export function publicOpinionDigest(ids: readonly string[]) {
  const rows = newsOn(new Set(ids)).map(({ item, issuerName }) => ({
    Id: Number(item.id),
    IssuerName: issuerName,
    Label: item.publicOpinionTypeName,
    Title: item.title,
  }))
  return { AllPublicOpinionsCount: rows.length, ResearchPublicOpinionList: rows }
}

function reportsOn(ids: ReadonlySet<string>): { report: ResearchReport; issuerName: string }[] {
  return REPORTS.filter((x) => x.reportDate.startsWith(DAY)).flatMap((report) => {
    const about = report.issuers.find((i) => ids.has(i.issuerId))
    return about ? [{ report, issuerName: about.issuerName }] : []
  })
}

/** Type 3: the report's first PDF names it (file id) and opens it (document number). */
export function reportDigest(ids: readonly string[]) {
  const rows = reportsOn(new Set(ids)).map(({ report, issuerName }) => {
    const pdf = report.attachments.find((a) => a.fileType === 'pdf') ?? report.attachments[0]!
    return {
      Id: Number(pdf.fileId),
      IssuerName: issuerName,
      Label: report.reportTypeName,
      Title: report.title,
      DocId: pdf.docId,
    }
  })
  return { AllInvestigationReportCount: rows.length, InvestigationReportList: rows }
}

function move(issuer: IssuerRecord, what: string): number {
  const roll = stableInt(`${what}:${issuer.issuerId}:${DAY}`, 0, 99)
  return roll < 8 ? -1 : roll < 15 ? 1 : 0
}

/** Type 4: every followed issuer, with the direction of yesterday's moves of its two ratings. */
export function ratingDigest(ids: readonly string[]) {
  const rows = ids.flatMap((id) => {
    const issuer = issuerById(id)
    if (!issuer) return []
    const qv = move(issuer, 'qv')
    const implied = move(issuer, 'implied') || move(issuer, 'implied2')
    const index = QV_GRADES.indexOf(issuer.qvRating)
    // a downgrade comes from the better grade above, an upgrade from the one below
    const before = QV_GRADES[Math.min(QV_GRADES.length - 1, Math.max(0, index + qv))]!
    const step = stableInt(`step:${issuer.issuerId}:${DAY}`, 5, 60) / 100
    // now and then the server leaves the statuses of an unchanged issuer out
    const statusless = qv === 0 && implied === 0 && stableInt(`statusless:${issuer.issuerId}`, 0, 9) === 0
    return [
      {
        IntrinsicRating: issuer.impliedRating.toFixed(2),
        IntrinsicRatingStatus: statusless ? null : implied,
        IssuerId: issuer.issuerId,
        IssuerName: issuer.issuerName,
        QVRating: issuer.qvRating,
        QVRatingStatus: statusless ? null : qv,
        QVRatingChange: qv === 0 ? '' : `${before}→${issuer.qvRating}`,
        // the implied scale runs from 1 (best) to 10: an upward move lowers the number
        IntrinsicRatingChange: implied === 0 ? '' : `${implied > 0 ? '-' : '+'}${step.toFixed(2)}`,
      },
    ]
  })
  return {
    AllFocusIssuerCount: ids.length,
    AllIntrinsicRatingCount: rows.filter((r) => !!r.IntrinsicRatingStatus).length,
    AllRatingCount: rows.filter((r) => !!r.QVRatingStatus).length,
    IssuerIntrinsicRatingForApiList: rows,
  }
}

const PLATFORMS = ['上海清算所', '中国货币网', '上海证券交易所', '深圳证券交易所', '中国债券信息网']
const NOTICES = [
  '{n}关于召开债券持有人会议的通知',
  '{n}2023年年度报告',
  '{n}关于董事、监事发生变动的公告',
  '{n}关于{b}票面利率调整的公告',
  '{n}关于{b}付息的公告',
  '{n}关于新增借款超过上年末净资产百分之二十的公告',
]

/** Type 5: `origin` is the address the PDFs are served from; some notices come without one. */
export function announcementDigest(ids: readonly string[], origin: string) {
  const rows = ids.flatMap((id, k) => {
    const issuer = issuerById(id)
    if (!issuer || stableInt(`notice:${id}:${DAY}`, 0, 99) >= 40) return []
    const bond = bondsOfIssuer(id)[0]
    const n = stableInt(`notices:${id}:${DAY}`, 1, 2)
    return Array.from({ length: n }, (_, j) => {
      const fileId = String(710001 + stableInt(`noticefile:${id}:${j}`, 0, 8999))
      const title = NOTICES[stableInt(`noticetitle:${id}:${j}`, 0, NOTICES.length - 1)]!.replace(
        '{n}',
        issuer.issuerName,
      ).replace('{b}', bond?.shortName ?? '存续债券')
      return {
        Id: 800001 + k * 10 + j,
        IssuerName: issuer.issuerName,
        Label: j === 0 ? '公告' : null,
        PdfUrl: stableInt(`noticeurl:${id}:${j}`, 0, 4) === 0 ? '' : `${origin}/Report/Doc?f=${fileId}`,
        Platform: PLATFORMS[stableInt(`platform:${id}:${j}`, 0, PLATFORMS.length - 1)]!,
        Title: stableInt(`noticenotitle:${id}:${j}`, 0, 9) === 0 ? null : title,
      }
    })
  })
  return { AnnouncementForList: rows }
}

function bondsOf(ids: readonly string[], test: (b: BondRecord) => boolean): BondRecord[] {
  return ids.flatMap((id) => bondsOfIssuer(id).filter(test))
}

/** The QV price range; absent when the bond has no QV price. */
function priceRange(b: BondRecord): string | null {
  return b.qvPriceLower === null || b.qvPriceUpper === null
    ? null
    : `${b.qvPriceLower.toFixed(2)}%~${b.qvPriceUpper.toFixed(2)}%`
}

/** Type 6: the issues of the last two weeks. */
export function issueResultDigest(ids: readonly string[]) {
  const since = addDays(DAY, -14)
  return {
    IssuerResultForApilLst: bondsOf(ids, (b) => b.issueDate > since && b.issueDate <= DAY).map((b) => ({
      IssuerResult: `${b.couponRate.toFixed(2)}%`,
      ShortName: b.shortName,
      Term: `${b.termText}Y`,
      QVPriceRange: priceRange(b),
    })),
  }
}

/** Type 7: the bonds of the last three trading days. */
export function newBondDigest(ids: readonly string[]) {
  const days = new Set(tradingDaysBefore(DAY, 3))
  return {
    NewBondForApiList: bondsOf(ids, (b) => days.has(b.issueDate)).map((b) => ({
      AmountPlan: `${b.amount}亿`,
      ShortName: b.shortName,
      Term: `${b.termText}Y`,
      QVPriceRange: priceRange(b),
    })),
  }
}

/** Type 8: bonds that mature or reach an option date within thirty days. */
export function maturityDigest(ids: readonly string[]) {
  const until = addDays(DAY, 30)
  const soon = (d: string | null) => d !== null && d > DAY && d <= until
  return {
    ExpireBondForApiList: bondsOf(ids, (b) => soon(b.maturityDate) || soon(b.optionDate)).map((b) => ({
      // a bond whose balance is not yet known comes without one
      Balance: stableInt(`balance:${b.bondCode}`, 0, 9) === 0 ? null : real(b.amount),
      MaturityDate: b.maturityDate,
      OptionsDate: b.optionDate !== null && b.optionDate > DAY ? b.optionDate : null,
      ShortName: b.shortName,
    })),
  }
}

/**
 * Whom a new account follows: issuers picked for a digest with something in every list (the
 * first few that traded, were in the news, got a report, issued or have a bond falling due).
 */
export const DEFAULT_FOCUS: readonly IssuerRecord[] = (() => {
  const picked = new Map<string, IssuerRecord>()
  const take = (count: number, test: (i: IssuerRecord) => boolean) => {
    let n = 0
    for (const issuer of ISSUERS) {
      if (n >= count) break
      if (picked.has(issuer.issuerId) || !test(issuer)) continue
      picked.set(issuer.issuerId, issuer)
      n++
    }
  }
  const one = (i: IssuerRecord) => [i.issuerId]
  take(5, (i) => tradesOn(i.issuerId).length > 0)
  take(3, (i) => publicOpinionDigest(one(i)).AllPublicOpinionsCount > 0)
  take(2, (i) => reportDigest(one(i)).AllInvestigationReportCount > 0)
  take(2, (i) => issueResultDigest(one(i)).IssuerResultForApilLst.length > 0)
  take(1, (i) => newBondDigest(one(i)).NewBondForApiList.length > 0)
  take(2, (i) => maturityDigest(one(i)).ExpireBondForApiList.length > 0)
  return [...picked.values()]
})()
