import { routePlaceholder } from '../route_placeholder'

/** The logo, the version and the company footer. */
const AboutPage = routePlaceholder('关于我们')
export default AboutPage
