/*
 * Checks that the dialog's text keeps its sizes on a screen 750 wide, twice the 375 that the
 * teardown restores. The handle is kept outside the test so that the teardown can close the dialog
 * even after a failed expectation.
 */
import { act, screen } from '@testing-library/react'
import { setScreenSize } from './scale'
import { showUpdateDialog, type UpdateDialogHandle } from './app_update_dialog'

let dialog: UpdateDialogHandle | null = null

afterEach(() => {
  if (dialog) act(() => dialog?.close())
  dialog = null
  setScreenSize({ width: 375, height: 812 })
})

describe('the update dialog', () => {
  it('writes its title, description and button in fixed point sizes, whatever the screen width', async () => {
    setScreenSize({ width: 750, height: 1624 })
    act(() => {
      dialog = showUpdateDialog({ description: '修复了一些问题', forced: false, onUpdate: () => {} })
    })
    expect(await screen.findByText('发现新版本,是否升级？')).toHaveStyle({ fontSize: '16px' })
    expect(screen.getByText('修复了一些问题')).toHaveStyle({ fontSize: '14px' })
    expect(screen.getByRole('button', { name: '更新' })).toHaveStyle({ fontSize: '14px' })
  })
})
