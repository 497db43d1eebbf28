/*
 * Checks what the outermost error boundary does when a child throws while rendering: the notice,
 * the splash, the crash report and the stored flag.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import { storedItems } from '@/platform/testing/keyValueStore';
import { splashState } from '@/platform/testing/splashScreen';

import { IntlProvider } from '@/context/IntlProvider';
import { RootErrorBoundary } from '@/RootErrorBoundary';

/**
 * Return type `never` lets it be used as a component although it yields no element.
 */
function Broken(): never {
  throw new Error('render failed');
}

it('shows "Unexpected Error", hides the splash, reports and sets the crash flag', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // React logs the caught error
  render(
    <IntlProvider>
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>
    </IntlProvider>,
  );

  // The locale holder shows its children once the stored language is read.
  expect(await screen.findByText('Unexpected Error')).toBeTruthy();
  expect(splashState.hidden).toBe(true);
  expect(crashReporter.records.reports.map((r) => r.error.message)).toContain('render failed');
  // The flag is written without being awaited by the boundary, so the test polls for it.
  await waitFor(() => expect(storedItems.get('@SenwaError')).toBe('true'));
});
