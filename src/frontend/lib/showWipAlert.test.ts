/*
 * Runs against the platform alert's testing counterpart, reset before each test so that an alert
 * left by one cannot show up in another.
 */
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/testing/alert';

import { showWipAlert } from './showWipAlert';

beforeEach(resetAlerts);

it('says the feature is not built yet, with one "Ok" that only closes the alert', () => {
  showWipAlert();
  expect(shownAlerts).toEqual([
    {
      title: 'Work in progress',
      message: 'This feature has not been implemented yet',
      buttons: [{ text: 'Ok' }],
    },
  ]);
  pressAlertButton('Ok');
  expect(shownAlerts).toEqual([]);
});
