// One public-opinion item in full, for the news detail page. `content` is server HTML: it is
// sanitised where it is rendered, never here.
import { envelope } from './base'
import { entity, J, type Infer } from './json'

export const PublicOpinionRequestEntity = entity({ id: J.str() })
export type PublicOpinionRequestEntity = Infer<typeof PublicOpinionRequestEntity>

/** `issuerIds` and `issuerNames` pair up by position. */
export const PublicDatumn = entity({
  title: J.str(),
  issuerIds: J.list(J.str()),
  issuerNames: J.list(J.str()),
  happenDate: J.str(),
  publicOpinionTypeName: J.str(),
  parentPublicOpinionTypeName: J.str(),
  source: J.str(),
  content: J.str(),
  moodLevel: J.int(),
  commentary: J.str(),
  hits: J.int(),
  isRisk: J.bool(),
})
export type PublicDatumn = Infer<typeof PublicDatumn>

export const PublicOpinionReponseEntity = envelope(PublicDatumn)
export type PublicOpinionReponseEntity = Infer<typeof PublicOpinionReponseEntity>
