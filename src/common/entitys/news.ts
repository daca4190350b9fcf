// Public-opinion news: one page of items filtered by type, risk flag, text and dates, and the
// list of news types.
import { envelope, paged } from './base'
import { entity, J, type Infer } from './json'

export const PublicOpinionsNewRequestEntity = entity({
  MaxResultCount: J.int(),
  SkipCount: J.int(),
  PublicOpinionTypes: J.list(J.str()),
  IsRisk: J.bool(),
  Filter: J.str(),
  StartDate: J.str(),
  EndDate: J.str(),
})
export type PublicOpinionsNewRequestEntity = Infer<typeof PublicOpinionsNewRequestEntity>

export const ResearchNewsDatum = entity({
  id: J.str(),
  title: J.str(),
  publicOpinionTypeName: J.str(),
  parentPublicOpinionTypeName: J.str(),
  isRisk: J.bool(),
  happenDate: J.str(),
  moodLevel: J.int(),
  source: J.str(),
  publicOpinionComment: J.str(),
})
export type ResearchNewsDatum = Infer<typeof ResearchNewsDatum>

export const ResearchNewsResult = paged(ResearchNewsDatum)
export type ResearchNewsResult = Infer<typeof ResearchNewsResult>

/** A news type; `parentId` is null for a top-level type. */
export const NewsTypeDatum = entity({
  id: J.str(),
  parentId: J.str(),
  code: J.str(),
  name: J.str(),
})
export type NewsTypeDatum = Infer<typeof NewsTypeDatum>

export const ResearchNewsReponseEntity = envelope(ResearchNewsResult)
export type ResearchNewsReponseEntity = Infer<typeof ResearchNewsReponseEntity>
export const NewsTypeReponseEntity = envelope(J.list(NewsTypeDatum))
export type NewsTypeReponseEntity = Infer<typeof NewsTypeReponseEntity>
