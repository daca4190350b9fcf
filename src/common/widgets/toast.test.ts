import { screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installReact19Render } from '../../react19-compat'
import { setScreenSize } from '../utils/scale'
import { toastInfo } from './toast'

const main = () => document.querySelector<HTMLElement>('.qv-toast .adm-toast-main')

describe('toastInfo', () => {
  beforeAll(installReact19Render)
  afterEach(async () => {
    Toast.clear()
    setScreenSize({ width: 375, height: 812 })
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull())
  })

  it('shows the message near the top, white at the scaled 16 size, and completes with true', async () => {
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
    vi.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('no document')
    })
    await expect(toastInfo('x')).resolves.toBe(false)
  })
})
