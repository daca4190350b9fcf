// The new-issue rating detail, by the rating id of a new-issue row.
import { QvRatingInfoReponseEntity, QvratinginfoRequestEntity } from '../entitys/qv_rating_info'
import { dataApi } from './operation'

export class QVRatingInfoAPI {
  private constructor() {}

  static getQVRatingInfo = dataApi.get(
    '/api/services/app/Rating/GetBondRatingLocal',
    QvratinginfoRequestEntity,
    QvRatingInfoReponseEntity,
  )
}
