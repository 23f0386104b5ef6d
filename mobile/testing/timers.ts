import { act } from '@testing-library/react-native'

// Moves jest's fake clock on in steps of 50 ms, so that each step's answers (read by the fetch
// stack over several turns) are in before the next timers run.
export async function advanceInSteps(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left))
    })
  }
}
