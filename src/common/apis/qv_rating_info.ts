// The new-issue rating detail, by the rating id of a new-issue row.
import { QvRatingInfoReponseEntity, QvratinginfoRequestEntity } from '../entitys/qv_rating_info'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

export class QVRatingInfoAPI {
  private constructor() {}

  static getQVRatingInfo = (c: BuildContext | null, r: QvratinginfoRequestEntity) =>
    getData('/api/services/app/Rating/GetBondRatingLocal', c, QvRatingInfoReponseEntity, {
      entity: QvratinginfoRequestEntity,
      value: r,
    })
}
