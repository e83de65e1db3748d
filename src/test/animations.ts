import { act } from '@testing-library/react';

/** Ends every running animation at once (page transitions), as if its time had passed. */
export async function finishAnimations(): Promise<void> {
  await act(async () => {
    for (const animation of document.getAnimations()) animation.finish();
    await Promise.resolve();
  });
}
