// Component tests let the answers given so far arrive inside `act`, so that React has drawn
// what they changed before the test looks.
import { act } from '@testing-library/react'
import { flush } from './deferred'

/** Runs `change`, then lets every answer already given be handled and drawn. */
export async function flushRendered(change: () => void = () => {}): Promise<void> {
  await act(async () => {
    change()
    await flush()
  })
}
