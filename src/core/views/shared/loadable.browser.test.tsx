/*
 * Checks the three ways a `loadable` component can meet its code: still on the way, already here,
 * or failed. The loaders are plain promises controlled by the test, so no real chunk is fetched.
 */
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { loadable } from './loadable';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

describe('loadable', () => {
  it('draws its fallback until the code is here, then the component with its props', async () => {
    // The loader's promise replaces this with its own resolve function, so the code arrives when
    // the test says so.
    let arrive: (c: typeof Hello) => void = () => undefined;
    const View = loadable(() => new Promise<typeof Hello>((r) => (arrive = r)), <p>waiting</p>);
    const screen = await render(<View name="Ada" />);
    await expect.element(screen.getByText('waiting')).toBeVisible();
    arrive(Hello);
    await expect.element(screen.getByText('hello Ada')).toBeVisible();
  });

  it('draws the component in its first build once preloaded, with no fallback frame', async () => {
    const View = loadable(() => Promise.resolve(Hello), <p>waiting</p>);
    await View.preload();
    const seen: string[] = [];
    // The ref runs when the first build is committed, so `seen[0]` would hold "waiting" if the
    // fallback had been drawn first.
    const screen = await render(
      <div ref={(el) => void (el && seen.push(el.textContent ?? ''))}>
        <View name="Bo" />
      </div>,
    );
    await expect.element(screen.getByText('hello Bo')).toBeVisible();
    expect(seen[0]).toBe('hello Bo');
  });

  it('throws a failed load at the error boundary, and the next use loads again', async () => {
    let calls = 0;
    // The first call fails and later ones succeed.
    const View = loadable(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)));
    const screen = await render(
      <Boundary>
        <View name="Cy" />
      </Boundary>,
    );
    await expect.element(screen.getByText('failed: Error: offline')).toBeVisible();
    await View.preload();
    // A second call shows that the failed promise was not kept and handed out again.
    expect(calls).toBe(2);
    const again = await render(<View name="Cy" />);
    await expect.element(again.getByText('hello Cy')).toBeVisible();
  });
});
