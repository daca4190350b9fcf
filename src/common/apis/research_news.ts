// Public-opinion news: one page of items, and the news types.
import {
  NewsTypeReponseEntity,
  PublicOpinionsNewRequestEntity,
  ResearchNewsReponseEntity,
} from '../entitys/news'
import { dataApi } from './operation'

const SERVICE = '/api/services/app/ResearchInfo/'

export class ResearchNewsApi {
  /**
   * Groups static operations only; no instance is made.
   */
  private constructor() {}

  static getSearchPublicOpinionsNew = dataApi.get(
    `${SERVICE}GetSearchPublicOpinionsNew`,
    PublicOpinionsNewRequestEntity,
    ResearchNewsReponseEntity,
  )
  /**
   * Declared with a response entity alone, so it takes just the context and sends no query.
   */
  static getNewsType = dataApi.get(`${SERVICE}GetPublicOpinionTypes`, NewsTypeReponseEntity)
}
