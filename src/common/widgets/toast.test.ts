/*
 * Checks the toast queue in two ways: on the rendered antd-mobile toast, for text, colour and
 * position, and through a spy on `Toast.show` with fake timers, for order and timing. The queue
 * lives in module variables, so a toast left by one test would delay or swallow those of the next;
 * the cleanup after each test empties it.
 */
import { screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installReact19Render } from '../../react19-compat'
import { setScreenSize } from '../utils/scale'
import { clearToasts, toastInfo } from './toast'

const main = () => document.querySelector<HTMLElement>('.qv-toast .adm-toast-main')

describe('toastInfo', () => {
  beforeAll(installReact19Render)
  afterEach(async () => {
    // Real timers come back first because `waitFor` below polls with them.
    vi.useRealTimers()
    vi.restoreAllMocks()
    clearToasts()
    setScreenSize({ width: 375, height: 812 })
    // Clearing the queue does not guarantee that the mask has left the page yet, and the next test
    // would find the old one.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull())
  })

  it('shows the message near the top, white at the scaled 16 size, and completes with true', async () => {
    // Twice the usual width of 375, so the text size of 16 comes out as 32px.
    setScreenSize({ width: 750, height: 1624 })
    await expect(toastInfo('保存成功')).resolves.toBe(true)
    const text = await screen.findByText('保存成功')
    expect(text).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '32px' })
    expect(main()).toHaveStyle({ top: '20%' })
  })

  it.each([
    ['center', '50%'],
    ['bottom', '80%'],
  ] as const)('%s gravity', async (gravity, top) => {
    void toastInfo('连接出错', { gravity })
    await screen.findByText('连接出错')
    expect(main()).toHaveStyle({ top })
  })

  it('stays for the short duration of one second', () => {
    const show = vi.spyOn(Toast, 'show')
    void toastInfo('x')
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ duration: 1000, position: 'top' }))
  })

  it('shows an empty toast for an empty message', async () => {
    void toastInfo('')
    await waitFor(() => expect(main()).not.toBeNull())
    expect(main()?.textContent).toBe('')
  })

  it('completes with false when the toast cannot be shown', async () => {
    // A throw inside `Toast.show` is caught by `toastInfo`, which answers false and does not mark
    // the toast as showing, so the queue is not blocked.
    vi.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('no document')
    })
    await expect(toastInfo('x')).resolves.toBe(false)
  })

  describe('toasts asked for together', () => {
    const shown = () => {
      const show = vi.spyOn(Toast, 'show')
      // The calls are read anew each time the returned function runs, so one spy serves several
      // checks along the clock.
      return () => show.mock.calls.map(([p]) => (typeof p === 'string' ? p : textOf(p.content)))
    }
    const textOf = (node: unknown) => String((node as { props: { children: unknown } }).props.children)

    it('follow one another, each for its own second', () => {
      vi.useFakeTimers()
      const texts = shown()
      void toastInfo('登录后查看')
      void toastInfo('登录信息过期,请重新登录')
      expect(texts()).toEqual(['登录后查看'])
      // One millisecond short of the first toast's 1000, so the second must still be waiting.
      vi.advanceTimersByTime(999)
      expect(texts()).toEqual(['登录后查看'])
      vi.advanceTimersByTime(1)
      expect(texts()).toEqual(['登录后查看', '登录信息过期,请重新登录'])
      // At 2000 ms the queue runs empty, which lets the next toast show at once instead of
      // waiting.
      vi.advanceTimersByTime(1000)
      void toastInfo('保存成功')
      expect(texts()).toEqual(['登录后查看', '登录信息过期,请重新登录', '保存成功'])
    })

    it('a text already showing or waiting is not queued again', () => {
      vi.useFakeTimers()
      const texts = shown()
      // 'a' shows at once while 'b' and 'c' wait; the three repeats match a text showing or
      // waiting and are dropped.
      for (const msg of ['a', 'b', 'a', 'b', 'c', 'c']) void toastInfo(msg)
      vi.advanceTimersByTime(5000)
      expect(texts()).toEqual(['a', 'b', 'c'])
      // once gone, the same text shows again
      void toastInfo('a')
      expect(texts()).toEqual(['a', 'b', 'c', 'a'])
    })

    it('the second is on screen once the first has had its time', async () => {
      void toastInfo('请勿重复名称')
      void toastInfo('分组数量到达上限')
      await screen.findByText('请勿重复名称')
      expect(screen.queryByText('分组数量到达上限')).toBeNull()
      // The default wait of one second is no longer than the first toast stays, so it could run
      // out too early.
      await screen.findByText('分组数量到达上限', undefined, { timeout: 2000 })
    })
  })
})
