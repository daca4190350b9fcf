/*
 * Feeds one-line snippets to the import rule and checks which of them it reports. The rule judges
 * by where files lie, so each case pairs its code with a filename built by at; the files need not
 * exist, since only paths are compared. Cases about a hosting page add the shared options, and the
 * others run without any hosts.
 */
import { RuleTester } from 'eslint'
import { resolve } from 'node:path'
import tseslint from 'typescript-eslint'
import { importBoundaries } from './import_boundaries.js'

// RuleTester registers its cases through these two hooks, so they are set before run is called.
RuleTester.describe = describe
RuleTester.it = it

/**
 * Goes up one folder just as the rule does to find src, so both work from the same root.
 */
const at = (path: string) => resolve(import.meta.dirname, '..', path)
/**
 * Hosting runs one way: main may import from first and user, but neither may import from main.
 */
const options = [{ hosts: { main: ['first', 'user'] } }]
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } })

// Traced for DailyTab.tsx: its import resolves from src/pages/user/daily to
// src/pages/main_details/main_details.css, so the page names are user and main_details, they
// differ, no host entry allows it, and pageToPage is reported. A package name such as
// mobx-react-lite does not start with a dot and is passed over before any path is resolved.
tester.run('import-boundaries', importBoundaries, {
  valid: [
    // within one page folder, however deep
    {
      filename: at('src/pages/rating/qv_research/QvResearchPage.tsx'),
      code: "import { x } from '../list_frame/list_page'",
    },
    // pages take from common/, common/ from itself
    {
      filename: at('src/pages/search/SearchPage.tsx'),
      code: "import { x } from '../../common/paging/PagedListView'",
    },
    { filename: at('src/common/tabs/DetailTab.tsx'), code: "import { x } from '../widgets/load_states'" },
    // the main page hosts the home feed and the user centre
    {
      filename: at('src/pages/main/MainPage.tsx'),
      code: "import FirstPage from '../first/FirstPage'",
      options,
    },
    {
      filename: at('src/pages/main/MainPage.tsx'),
      code: "import UserCenter from '../user/UserCenter'",
      options,
    },
    // packages and files outside common/ and pages/ are not its business
    { filename: at('src/pages/first/FirstPage.tsx'), code: "import { observer } from 'mobx-react-lite'" },
    { filename: at('src/routes.tsx'), code: "const page = () => import('./pages/rating/IndexPage')" },
  ],
  invalid: [
    {
      filename: at('src/common/widgets/thing.tsx'),
      code: "import { x } from '../../pages/rating/list_frame/list_page'",
      errors: [{ messageId: 'commonToPages' }],
    },
    {
      filename: at('src/common/tabs/tab.tsx'),
      code: "export { y } from '../../pages/route_placeholder'",
      errors: [{ messageId: 'commonToPages' }],
    },
    {
      filename: at('src/pages/first/FirstPage.tsx'),
      code: "import { FailureView } from '../public_mood/FailureView'",
      errors: [
        {
          messageId: 'pageToPage',
          data: { from: 'first', to: 'public_mood', spec: '../public_mood/FailureView' },
        },
      ],
    },
    {
      filename: at('src/pages/user/daily/DailyTab.tsx'),
      code: "import './../../main_details/main_details.css'",
      errors: [{ messageId: 'pageToPage' }],
    },
    {
      filename: at('src/pages/search/search_state.ts'),
      code: "export * from '../rating/list_frame/texts'",
      errors: [{ messageId: 'pageToPage' }],
    },
    {
      filename: at('src/pages/search/SearchPage.tsx'),
      code: "const m = () => import('../rating/RatingPage')",
      errors: [{ messageId: 'pageToPage' }],
    },
    // a host names only the pages it hosts; a hosted page does not reach back
    {
      filename: at('src/pages/main/MainPage.tsx'),
      code: "import x from '../rating/IndexPage'",
      options,
      errors: [{ messageId: 'pageToPage' }],
    },
    {
      filename: at('src/pages/first/FirstPage.tsx'),
      code: "import { x } from '../main/main_state'",
      options,
      errors: [{ messageId: 'pageToPage' }],
    },
  ],
})
