import { act } from '@testing-library/react-native';

/** Lets every pending delivery and effect run: a few macrotask turns inside `act`. */
export async function settle(turns = 3): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
