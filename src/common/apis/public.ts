// One public-opinion item in full.
import { PublicOpinionReponseEntity, PublicOpinionRequestEntity } from '../entitys/public_mood'
import { dataApi } from './operation'

export class PublicAPI {
  private constructor() {}

  /**
   * Built once when the class is evaluated; nothing is sent until it is called with context and
   * request.
   */
  static getPublicOpinion = dataApi.get(
    '/api/services/app/ResearchInfo/GetPublicOpinion',
    PublicOpinionRequestEntity,
    PublicOpinionReponseEntity,
  )
}
