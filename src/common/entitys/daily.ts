// The daily digest: one request entity for the nine lists, and each list's `Data` inside the
// version-one envelope.
import { v1Envelope } from './base'
import { entity, J, readValue, type Field, type Infer } from './json'
import * as z from 'zod/mini'

/** The digest request; `type` picks the list (1 to 8). Every key is sent, null as a bare key. */
export const DailyBaseRequestEntitys = entity({
  userUid: J.str(),
  groupId: J.int(),
  type: J.int(),
  issuerId: J.str(),
  issuerTop: J.str(),
  top: J.str(),
})
/**
 * Schema and type share one name, which TypeScript keeps apart as value and type, so a single
 * import serves both. Each field's type includes null.
 */
export type DailyBaseRequestEntitys = Infer<typeof DailyBaseRequestEntitys>

/** The digest's type codes. */
export const DailyType = {
  trade: 1,
  researchPublic: 2,
  investigationReport: 3,
  rating: 4,
  announcement: 5,
  issuerResult: 6,
  newBond: 7,
  expireBond: 8,
} as const

/** A number that must be present: null or missing fails the whole answer. */
function requiredNum(): Field<number> {
  // `J.num()` does the number check, but it also accepts null and a missing key, which is the one
  // result that has to be turned down here.
  const inner = J.num()
  return {
    schema: readValue((v, ctx): number => {
      // `safeParse` returns the failure instead of throwing, so it can be reported through `ctx`
      // and the enclosing entities can put their keys in front of the path.
      const r = inner.schema.safeParse(v)
      // A missing key arrives as undefined and the inner reader has already made it null, so this
      // one test covers both. Comparing with null, not truthiness, lets an amount of 0 through.
      if (r.success && r.data !== null) return r.data
      // Two cases end up here: null gives "got nothing", while the text "12" keeps the inner
      // message, `expected a number, got the text "12"`.
      ctx.addIssue({
        code: 'custom',
        message: r.success
          ? 'expected a number, got nothing'
          : (r.error.issues[0]?.message ?? 'expected a number'),
      })
      // The issue added above is what makes the read fail; `z.NEVER` only satisfies the return
      // type. Returning it without an issue would count as a successful read.
      return z.NEVER
    }),
    // Writing is laxer than reading: an unset amount is written as null, and that text would be
    // refused if read back.
    write: (v) => v ?? null,
  }
}

// ---- type 1: trades

export const BondTradedDatum = entity({
  ResidualMaturity: J.str(),
  ShortName: J.str(),
  TradedAmount: J.str(),
  TradedYield: J.str(),
  QVDiff: J.str(),
})
export type BondTradedDatum = Infer<typeof BondTradedDatum>

/**
 * `BondTraded` has to be a list even for an issuer without trades: [] reads, while null or a
 * missing key fails the whole answer with a path such as `IssuerBondTraded[0].BondTraded`.
 */
export const IssuerBondTradedDatum = entity({
  BondTradedCount: J.int(),
  IssuerId: J.str(),
  IssuerName: J.str(),
  BondTraded: J.list(BondTradedDatum),
})
export type IssuerBondTradedDatum = Infer<typeof IssuerBondTradedDatum>

/**
 * Only the amount and the list are mandatory. `{"AllTradedAmount":1,"IssuerBondTraded":[]}` reads,
 * with `AllTradedCount` null.
 */
export const BondTradedApi = entity({
  AllTradedAmount: requiredNum(),
  AllTradedCount: J.int(),
  IssuerBondTraded: J.list(IssuerBondTradedDatum),
})
/**
 * `AllTradedAmount` is inferred as `number` without null, so callers need no check and `make`
 * insists on it.
 */
export type BondTradedApi = Infer<typeof BondTradedApi>

// ---- type 2: public opinion

export const ResearchPublicDatum = entity({
  Id: J.int(),
  IssuerName: J.str(),
  Label: J.str(),
  Title: J.str(),
})
export type ResearchPublicDatum = Infer<typeof ResearchPublicDatum>

// The count is read first but the list is written first.
const researchPublicWritten = entity({
  ResearchPublicOpinionList: J.list(ResearchPublicDatum),
  AllPublicOpinionsCount: J.int(),
})
/**
 * Reading follows this shape, so if both keys are bad the error names the count first. Writing
 * hands the filled value to the twin above, and the two shapes must list the same keys: one added
 * only here would be read and then dropped on writing, one added only there would be written as
 * null.
 */
export const NewResearchPublic = entity(
  {
    AllPublicOpinionsCount: J.int(),
    ResearchPublicOpinionList: J.list(ResearchPublicDatum),
  },
  { write: (v) => researchPublicWritten.toJson(v) },
)
export type NewResearchPublic = Infer<typeof NewResearchPublic>

// ---- type 3: research and investigation reports

export const InvestigationReportDatum = entity({
  Id: J.int(),
  IssuerName: J.str(),
  Label: J.str(),
  Title: J.str(),
  DocId: J.int(),
})
export type InvestigationReportDatum = Infer<typeof InvestigationReportDatum>

/**
 * Serves writing only; `NewInvestigationReport` below does the reading. Its key order is the order
 * of the JSON text.
 */
const investigationReportWritten = entity({
  InvestigationReportList: J.list(InvestigationReportDatum),
  AllInvestigationReportCount: J.int(),
})
export const NewInvestigationReport = entity(
  {
    AllInvestigationReportCount: J.int(),
    InvestigationReportList: J.list(InvestigationReportDatum),
  },
  { write: (v) => investigationReportWritten.toJson(v) },
)
export type NewInvestigationReport = Infer<typeof NewInvestigationReport>

// ---- type 4: rating changes

export const IssuerIntrinsicRatingDatum = entity({
  IntrinsicRating: J.str(),
  IntrinsicRatingStatus: J.int(),
  IssuerId: J.str(),
  IssuerName: J.str(),
  QVRating: J.str(),
  QVRatingStatus: J.int(),
  QVRatingChange: J.str(),
  IntrinsicRatingChange: J.str(),
})
export type IssuerIntrinsicRatingDatum = Infer<typeof IssuerIntrinsicRatingDatum>

/**
 * The counts may be null but the list may not, so an answer without rating changes still has to
 * carry [].
 */
export const IssuerIntrinsicRatingModelApi = entity({
  AllFocusIssuerCount: J.int(),
  AllIntrinsicRatingCount: J.int(),
  AllRatingCount: J.int(),
  IssuerIntrinsicRatingForApiList: J.list(IssuerIntrinsicRatingDatum),
})
export type IssuerIntrinsicRatingModelApi = Infer<typeof IssuerIntrinsicRatingModelApi>

// ---- type 5: announcements

export const AnnouncementDatum = entity({
  Id: J.int(),
  IssuerName: J.str(),
  Label: J.any(),
  PdfUrl: J.str(),
  Platform: J.str(),
  Title: J.str(),
})
/**
 * `Label` is `unknown` here, unlike the text labels of the other lists, so callers must narrow it
 * before use. Numbers inside it stay `LosslessNumber`.
 */
export type AnnouncementDatum = Infer<typeof AnnouncementDatum>

export const NewPublicOpinionsReportModelApi = entity({
  AnnouncementForList: J.list(AnnouncementDatum),
})
export type NewPublicOpinionsReportModelApi = Infer<typeof NewPublicOpinionsReportModelApi>

// ---- types 6, 7, 8: issuance and maturity

export const IssuerResultDatum = entity({
  IssuerResult: J.str(),
  ShortName: J.str(),
  Term: J.str(),
  QVPriceRange: J.str(),
})
export type IssuerResultDatum = Infer<typeof IssuerResultDatum>

/**
 * Keys are matched by exact spelling. Changing this one would make the list count as missing, and
 * every answer with a non-null `Data` would fail.
 */
export const NewIssuerResult = entity({ IssuerResultForApilLst: J.list(IssuerResultDatum) })
export type NewIssuerResult = Infer<typeof NewIssuerResult>

/**
 * `AmountPlan` is text, so a bare JSON number in its place fails, whereas `Balance` of an expiring
 * bond must be a number.
 */
export const NewBondDatum = entity({
  AmountPlan: J.str(),
  ShortName: J.str(),
  Term: J.str(),
  QVPriceRange: J.str(),
})
export type NewBondDatum = Infer<typeof NewBondDatum>

export const NewNewBond = entity({ NewBondForApiList: J.list(NewBondDatum) })
export type NewNewBond = Infer<typeof NewNewBond>

/**
 * `Balance` becomes a plain number and loses its source text: 100 and 100.00 both read as 100 and
 * show as "100.0" through `numText`.
 */
export const ExpireBondDatum = entity({
  Balance: J.num(),
  MaturityDate: J.str(),
  OptionsDate: J.str(),
  ShortName: J.str(),
})
export type ExpireBondDatum = Infer<typeof ExpireBondDatum>

export const NewExpireBond = entity({ ExpireBondForApiList: J.list(ExpireBondDatum) })
export type NewExpireBond = Infer<typeof NewExpireBond>

// ---- the nine answers; a missing or null `Data` reads as null in each

export const BondTradedApiReponseEntitys = v1Envelope(J.obj(BondTradedApi))
/**
 * `Data` may be null, so check it before use. A null `Data` reads, but an empty object fails
 * because the amount and the list are then missing.
 */
export type BondTradedApiReponseEntitys = Infer<typeof BondTradedApiReponseEntitys>
/**
 * `Data` is itself the list here, with no object or totals around it. [] stays [], and null or a
 * missing key gives null.
 */
export const BondTradedReponseEntitys = v1Envelope(J.optList(BondTradedDatum))
export type BondTradedReponseEntitys = Infer<typeof BondTradedReponseEntitys>
/**
 * Easy to confuse with `PublicOpinionsReportModelApiReponseEntitys`: this one carries
 * `ResearchPublicOpinionList` and its count, the other one the announcements.
 */
export const NewPublicOpinionsReportModelApiReponseEntitys = v1Envelope(J.obj(NewResearchPublic))
export type NewPublicOpinionsReportModelApiReponseEntitys = Infer<
  typeof NewPublicOpinionsReportModelApiReponseEntitys
>
export const InvestigationReportReponseEntitys = v1Envelope(J.obj(NewInvestigationReport))
export type InvestigationReportReponseEntitys = Infer<typeof InvestigationReportReponseEntitys>
export const IssuerIntrinsicRatingModelApiReponseEntitys = v1Envelope(J.obj(IssuerIntrinsicRatingModelApi))
export type IssuerIntrinsicRatingModelApiReponseEntitys = Infer<
  typeof IssuerIntrinsicRatingModelApiReponseEntitys
>
/**
 * Holds `AnnouncementForList`, in spite of the public-opinion wording in its name.
 */
export const PublicOpinionsReportModelApiReponseEntitys = v1Envelope(J.obj(NewPublicOpinionsReportModelApi))
export type PublicOpinionsReportModelApiReponseEntitys = Infer<
  typeof PublicOpinionsReportModelApiReponseEntitys
>
export const IssuerResultReponseEntitys = v1Envelope(J.obj(NewIssuerResult))
export type IssuerResultReponseEntitys = Infer<typeof IssuerResultReponseEntitys>
export const NewBondReponseEntitys = v1Envelope(J.obj(NewNewBond))
export type NewBondReponseEntitys = Infer<typeof NewBondReponseEntitys>
export const ExpireBondReponseEntitys = v1Envelope(J.obj(NewExpireBond))
export type ExpireBondReponseEntitys = Infer<typeof ExpireBondReponseEntitys>
