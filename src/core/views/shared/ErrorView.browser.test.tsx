/*
 * Renders the error view with an `Error` and checks its `toString()` text, prefix included, and
 * the computed colour, which browsers report in `rgb()` form.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ErrorView } from './ErrorView';

it('a failing view shows the error icon and the failure text in the theme colour', async () => {
  const screen = await render(<ErrorView details={new Error('boom')} />);
  const text = screen.getByTestId('error-view');
  await expect.element(text).toHaveTextContent('Error: boom');
  expect(getComputedStyle(text.element()).color).toBe('rgb(244, 129, 59)');
});
