/*
 * Drives the browser chooser through its hidden file input, with `click` stubbed so that no dialog
 * opens and the test itself sends the event that settles the promise; also checks how names are
 * cut from paths.
 */
import { baseName, filePickerSlot, filePicker } from './file_picker'

const kinds = { extensions: ['xls', 'xlsx', 'txt'], mimeTypes: ['text/plain'] }

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

describe('the browser chooser', () => {
  afterEach(() => filePickerSlot.set(null))

  it('offers the kinds by extension and media type, and hands back the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = filePicker().pickFile(kinds)
    // `pickFile` adds the input synchronously, so it can be found before the promise settles;
    // awaiting first would hang, since nothing has fired yet.
    const input = openedInput()
    expect(input.accept).toBe('.xls,.xlsx,.txt,text/plain')
    expect(click).toHaveBeenCalled()
    const file = new File(['abc'], '名单.txt')
    // `files` has no setter taking a plain array, so an own property shadows it on this input.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const chosen = await picked
    expect([chosen?.name, chosen?.size]).toEqual(['名单.txt', 3])
    expect(await chosen?.read()).toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('answers null when the chooser is dismissed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = filePicker().pickFile(kinds)
    openedInput().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
  })
})

// Both separators split: `C:\files\a.txt` gives `C:`, `files`, `a.txt`, and the last part wins.
it.each([
  ['/storage/emulated/0/Download/名单.xlsx', '名单.xlsx'],
  ['C:\\files\\a.txt', 'a.txt'],
  ['plain.txt', 'plain.txt'],
])('the name of %s is %s', (path, name) => {
  expect(baseName(path)).toBe(name)
})
