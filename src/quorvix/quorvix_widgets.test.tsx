/*
 * Covers the push button's life around an action: ignoring taps while it runs, showing the spinner
 * only for promises, and recovering after success or failure. Hand-settled promises hold an action
 * open so that the state in between can be asserted. The remaining cases check how options turn
 * into label, colours and size, and that the colour is stripped from a label style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorvixButtonWidget, withoutColor, type QuorvixButtonOptions } from './quorvix_widgets';

const options: QuorvixButtonOptions = {
  textStyle: { fontFamily: 'Clash Display', fontSize: 16, fontWeight: 600, color: 0xfff6003c },
  elevation: 2,
  height: 43.7,
  width: 210.17,
  padding: { start: 0, top: 0, end: 0, bottom: 0 },
  color: 0xfffdfdfd,
  borderRadius: 40,
  borderSide: { color: 0x00000000, width: 1 },
};

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // compiler cannot see that, hence the assertions.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('QuorvixButtonWidget', () => {
  it('runs its action once for two quick taps and shows the spinner meanwhile', async () => {
    const running = deferred();
    const action = vi.fn(() => running.promise);
    render(<QuorvixButtonWidget text="Get Started" onPressed={action} options={options} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The second tap is stopped by a ref set synchronously in the first, so the guard does not
    // depend on a render having happened.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async act lets the promise callbacks and the resulting render finish before the label is
    // checked.
    await act(async () => running.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button.textContent).toBe('Get Started');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('never shows the spinner for an action that is done at once', () => {
    const log = vi.fn();
    render(
      <QuorvixButtonWidget
        text="Pay"
        onPressed={() => log('Button pressed ...')}
        options={options}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(log).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('clears its state after a failing action and lets the error go on uncaught', async () => {
    // Fake timers must be in place before the rejection, because the button rethrows the error
    // from a timeout; running the timers by hand makes it surface inside the expectation.
    vi.useFakeTimers();
    try {
      const running = deferred();
      render(<QuorvixButtonWidget text="Go" onPressed={() => running.promise} options={options} />);
      fireEvent.click(screen.getByRole('button'));
      // The button handles the rejection itself, so this act does not throw.
      await act(async () => running.reject(new Error('action failed')));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button').textContent).toBe('Go');
      expect(() => vi.runAllTimers()).toThrow('action failed');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('hides the label of a size-0 style', () => {
    const hidden = { ...options, textStyle: { ...options.textStyle, fontSize: 0 } };
    render(<QuorvixButtonWidget text="Hidden" onPressed={() => undefined} options={hidden} />);
    expect(screen.getByRole('button').textContent).toBe('');
  });

  it('draws a colourless style in white, label and spinner alike', async () => {
    // Removes the colour key altogether, which sends both the button's text colour and the
    // spinner's stroke to the white default.
    const { color: _color, ...colourless } = options.textStyle;
    const running = deferred();
    render(
      <QuorvixButtonWidget
        text="White"
        onPressed={() => running.promise}
        options={{ ...options, textStyle: colourless }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke')).toBe(
      'rgb(255, 255, 255)',
    );
    // Settles the action inside act so that its last state update happens before the test ends.
    await act(async () => running.resolve());
  });

  it('takes its fixed size, with an infinite width filling the parent', () => {
    render(
      <QuorvixButtonWidget
        text="Wide"
        onPressed={() => undefined}
        options={{ ...options, width: Infinity, height: 48 }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('48px');
  });
});

describe('withoutColor', () => {
  // A label style without a colour sets none in its CSS, so the text inherits the button's.
  it('copies every attribute but the colour', () => {
    const style = { fontFamily: 'Clash Display', fontSize: 12, color: 0xffffffff, lineHeight: 1.2 };
    expect(withoutColor(style)).toEqual({
      fontFamily: 'Clash Display',
      fontSize: 12,
      lineHeight: 1.2,
    });
  });
});
