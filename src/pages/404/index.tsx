/*
 * Renders a fallback page under a "404" app bar: the logo, one line of text and two buttons. Each
 * button passes a route name, `/sign-in` or `/app`, to the navigator of the page's own context and
 * discards the result with `void`. The page keeps no state.
 */
import { Button } from 'antd-mobile'
import logoImage from '../../assets/images/logo.jpg'
import { PageAppBar, PageScaffold } from '../../common/widgets/page_app_bar'
import type { PageProps } from '../../routes'

/**
 * Where a route whose argument does not fit ends up: two ways out, each replacing only this
 * page (the pages below it stay).
 */
export default function NoFoundPage({ context }: PageProps) {
  // The column has a minimum height, not a fixed one, so its content is centred while it is short
  // and the box can still grow with it.
  return (
    <PageScaffold appBar={<PageAppBar context={context} title="404" />} background="#FFFFFF">
      <div
        className="qv-no-found"
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={logoImage} alt="QV评级" style={{ width: 120, display: 'block' }} />
        <p style={{ fontSize: 24, margin: '40px 0 20px' }}>未找到要跳转的页面</p>
        <Button
          color="primary"
          fill="solid"
          onClick={() => void context.navigator.pushReplacementNamed('/sign-in')}
        >
          前往登录
        </Button>
        <Button
          color="primary"
          fill="outline"
          style={{ marginTop: 12 }}
          onClick={() => void context.navigator.pushReplacementNamed('/app')}
        >
          前往首页
        </Button>
      </div>
    </PageScaffold>
  )
}
