// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

/**
 * Hoisted above the imports, so the lists exist before any imported module runs.
 */
const sent = vi.hoisted(() => ({ events: [] as string[], screens: [] as string[] }));
import { BaseStatefulState, BaseStatefulWidget, usePageState } from './BaseStatefulWidget';
import { Registry } from '../state/Registry';
import { fakeServices } from '../../test-support/fakeServices';

fakeServices({
  log: {
    // Answers with a settled promise, so a caller that chains on the result can do so.
    logEvent: (name: string) => {
      sent.events.push(name);
      return Promise.resolve();
    },
    setUpScreen: (key: string) => void sent.screens.push(key),
  },
});

/**
 * Takes its page name from the props at set-up and, if late is given, swaps it during clean-up.
 * This shows which name the enter and leave events each read.
 */
class NamedState extends BaseStatefulState<{ name: string; late?: string }> {
  builds = 0;
  override initChildState(): void {
    this.pageName = this.widget.name;
  }
  initChildBuild(): ReactNode {
    this.builds++;
    return <div data-testid="page">{this.widget.name}</div>;
  }
  override childDispose(): void {
    // Has to take effect before the leave event is named: the last row of the table expects
    // pv.reader.leave from a page that began with an empty name.
    if (this.widget.late) this.pageName = this.widget.late;
  }
}

/**
 * Holds the state the widget creates, so a case can rebuild it and read its count from outside.
 */
let last: NamedState | null = null;
const NamedPage = BaseStatefulWidget((_props: { name: string; late?: string }) => (last = new NamedState()), 'NamedPage');

beforeEach(() => {
  sent.events.length = 0;
  sent.screens.length = 0;
  last = null;
});
// Removes what a case left rendered, so that getByTestId finds a single page in the next one.
afterEach(cleanup);

describe('BaseStatefulWidget page views', () => {
  // 'library' is a name like 'reader' but sends nothing, so having a name is not enough for page
  // views.
  it.each([
    ['reader', undefined, ['pv.reader.enter', 'pv.reader.leave'], ['reader']],
    ['library', undefined, [], []],
    ['', undefined, [], []],
    // A name given after set-up sends no enter event; the leave event uses the name held then.
    ['', 'reader', ['pv.reader.leave'], []],
  ])('a page named %j (at clean-up %j) sends %j', async (name, late, events, screens) => {
    const view = render(<NamedPage name={name} late={late} />);
    expect(screen.getByTestId('page').textContent).toBe(name);
    view.unmount();
    // Lets pending microtasks run, since an event may go out just after unmount returns.
    await Promise.resolve();
    expect(sent.events).toEqual(events);
    expect(sent.screens).toEqual(screens);
  });

  it('a page covered and rebuilt sends its enter event once', async () => {
    const view = render(<NamedPage name="reader" />);
    view.rerender(<NamedPage name="reader" late="reader" />);
    act(() => last!.setState());
    // One build each for the first render, the new props and setState; the single enter event
    // shows that it is not tied to building.
    expect(last!.builds).toBe(3);
    await Promise.resolve();
    expect(sent.events).toEqual(['pv.reader.enter']);
  });

  it('the failure view retries by rebuilding, and does nothing once the page has closed', () => {
    class FailingState extends BaseStatefulState {
      builds = 0;
      initChildBuild(): ReactNode {
        this.builds++;
        return this.failView();
      }
    }
    // Created outside the widget, so its count can still be read after the page has closed.
    const state = new FailingState();
    const Page = BaseStatefulWidget(() => state);
    const view = render(<Page />);
    // Kept from before the unmount, when the button can no longer be found on the page.
    const retry = screen.getByTestId('app-load-fail-retry');
    fireEvent.click(retry);
    expect(state.builds).toBe(2);
    view.unmount();
    fireEvent.click(retry);
    expect([state.builds, state.mounted]).toEqual([2, false]);
  });

  it('a rebuild asked for before the page was mounted is made once it is', () => {
    class EarlyState extends BaseStatefulState {
      label = 'waiting';
      builds = 0;
      initChildBuild(): ReactNode {
        // Takes the label before setState changes it, so the first build shows 'waiting' and only
        // a second one can show 'loaded'. The builds check makes the request once; without it
        // every build would ask for another.
        const view = <div data-testid="early">{this.label}</div>;
        // As a first load that answers after the first build, before the host has mounted the page.
        if (this.builds++ === 0) this.setState(() => (this.label = 'loaded'));
        return view;
      }
    }
    const state = new EarlyState();
    const Page = BaseStatefulWidget(() => state);
    render(<Page />);
    expect(screen.getByTestId('early').textContent).toBe('loaded');
  });

  it('releases the controllers it registered when it leaves, unless another page took their place', () => {
    class Ctl {}
    const ours = new Ctl();
    const Page = () => {
      // Registers the same object at each mount, under its class and the tag 'mine'.
      const base = usePageState({ initChildState: (s) => void s.putController(ours, 'mine') });
      return <div>{base.pageName}</div>;
    };
    const view = render(<Page />);
    expect(Registry.find(Ctl, 'mine')).toBe(ours);
    view.unmount();
    expect(Registry.isRegistered(Ctl, 'mine')).toBe(false);

    const second = render(<Page />);
    // Takes over the same class and tag while the page is still mounted. Leaving must compare the
    // registered object with its own, or it would remove the newcomer.
    const theirs = Registry.put(new Ctl(), 'mine');
    second.unmount();
    expect(Registry.find(Ctl, 'mine')).toBe(theirs);
  });

  it('a function page gets the page views through its hook', async () => {
    const Page = () => <div>{usePageState('web_view').pageName}</div>;
    // Unmounted straight after mounting: both events are still expected, enter before leave.
    render(<Page />).unmount();
    await Promise.resolve();
    expect(sent.events).toEqual(['pv.web_view.enter', 'pv.web_view.leave']);
  });
});
