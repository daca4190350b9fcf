// Public-opinion news: one page of items, and the news types.
import {
  NewsTypeReponseEntity,
  PublicOpinionsNewRequestEntity,
  ResearchNewsReponseEntity,
} from '../entitys/news'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

const SERVICE = '/api/services/app/ResearchInfo/'

export class ResearchNewsApi {
  private constructor() {}

  static getSearchPublicOpinionsNew = (c: BuildContext | null, r: PublicOpinionsNewRequestEntity) =>
    getData(`${SERVICE}GetSearchPublicOpinionsNew`, c, ResearchNewsReponseEntity, {
      entity: PublicOpinionsNewRequestEntity,
      value: r,
    })

  static getNewsType = (c: BuildContext | null) =>
    getData(`${SERVICE}GetPublicOpinionTypes`, c, NewsTypeReponseEntity)
}
