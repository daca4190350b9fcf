import { routePlaceholder } from '../route_placeholder'

/** The contact details. */
const ContactPage = routePlaceholder('联系方式')
export default ContactPage
