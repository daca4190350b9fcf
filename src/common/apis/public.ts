// One public-opinion item in full.
import { PublicOpinionReponseEntity, PublicOpinionRequestEntity } from '../entitys/public_mood'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

export class PublicAPI {
  private constructor() {}

  static getPublicOpinion = (c: BuildContext | null, r: PublicOpinionRequestEntity) =>
    getData('/api/services/app/ResearchInfo/GetPublicOpinion', c, PublicOpinionReponseEntity, {
      entity: PublicOpinionRequestEntity,
      value: r,
    })
}
