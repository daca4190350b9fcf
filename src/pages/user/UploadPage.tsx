import { routePlaceholder } from '../route_placeholder'

/** The business-card form. */
const UploadPage = routePlaceholder('上传名片')
export default UploadPage
