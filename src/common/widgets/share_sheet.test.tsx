/*
 * Drives the share sheet through its visible labels and checks what reaches a recording WeChat,
 * which is put into the shared slot before each test and taken out afterwards. The sheet is opened
 * with a fake page context, and the promise it returns tells when it has closed, whether by a
 * choice, a cancel or the page leaving.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingWeChat, weChatSlot } from '../../platform/wechat'
import { reportDescription, ShareParamsModel } from '../model/common'
import type { BuildContext } from '../utils/context'
import { envConfig } from '../values/env'
import { CustomShareView } from './share_sheet'

let wechat: RecordingWeChat

/** A page context whose navigator a test can tell that the page has left. */
function pageContext() {
  const listeners = new Set<() => void>()
  const context = {
    mounted: true,
    navigator: { subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) },
  }
  const leave = () => {
    // Cleared before the listeners run, so one that checks `mounted` already sees the page gone.
    context.mounted = false
    // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    for (const l of [...listeners]) l()
  }
  return { context: context as unknown as BuildContext, leave }
}

beforeEach(() => {
  wechat = new RecordingWeChat()
  wechat.install()
  weChatSlot.set(wechat)
})

afterEach(() => {
  weChatSlot.set(null)
  // Clears away a sheet that a test left open, so the next test's text queries find only their
  // own.
  document.body.innerHTML = ''
})

const defaultLink = () => `${envConfig.mobileWebHost}/rating/rating`

/** Opens the sheet; `closed` settles when it has gone. */
async function open(model: ShareParamsModel): Promise<{ closed: Promise<void> }> {
  const closed = CustomShareView.showControlView(pageContext().context, model)
  await screen.findByText('微信好友')
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and `open` would not resolve until the sheet had closed.
  return { closed }
}

describe('share sheet', () => {
  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ] as const)('"%s" sends the message to the %s scene and closes at once', async (label, scene) => {
    const { closed } = await open(
      ShareParamsModel.make({ url: 'https://m.example/r/1', name: '某发行人', description: '点评' }),
    )
    await userEvent.click(screen.getByText(label))
    await closed
    expect(screen.queryByTestId('share-sheet')).toBeNull()
    expect(wechat.shares).toEqual([
      {
        url: 'https://m.example/r/1',
        title: '某发行人',
        description: '点评',
        thumbnail: 'assets/images/logo.jpg',
        thumbnailSuffix: '.jpeg',
        compressThumbnail: true,
        scene,
      },
    ])
  })

  it.each([null, ''])("a link of %j becomes the default link, also in the caller's model", async (url) => {
    const model = ShareParamsModel.make({ url })
    await open(model)
    // Checked before any tap, so the model must be filled in by the time the sheet is showing.
    expect(model.url).toBe(defaultLink())
    await userEvent.click(screen.getByText('朋友圈'))
    expect(wechat.shares[0]).toMatchObject({
      url: defaultLink(),
      title: 'QV评级',
      description: reportDescription,
    })
  })

  it('"取消" closes without sharing', async () => {
    const { closed } = await open(ShareParamsModel.make({ url: 'https://m.example/x', name: 'x' }))
    await userEvent.click(screen.getByText('取消'))
    await closed
    expect(wechat.shares).toEqual([])
  })

  it('a refused or failed share is only logged', async () => {
    // Makes the share itself reject; the sheet's promise must still resolve, so callers need no
    // catch for it.
    vi.spyOn(wechat, 'shareWebPage').mockRejectedValue(new Error('no WeChat'))
    const { closed } = await open(ShareParamsModel.make({ url: 'https://m.example/x' }))
    await userEvent.click(screen.getByText('微信好友'))
    await expect(closed).resolves.toBeUndefined()
  })

  it('goes when its page leaves the stack', async () => {
    // Built here rather than through `open`, which keeps `leave` to itself.
    const { context, leave } = pageContext()
    const closed = CustomShareView.showControlView(
      context,
      ShareParamsModel.make({ url: 'https://m.example/x' }),
    )
    await screen.findByText('微信好友')
    leave()
    await closed
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
  })
})
