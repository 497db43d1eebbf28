/*
 * Renders the category icon and the GPS dot and checks which element, image address, size and
 * colour come out. The category tests run against a fake Senwa Core that listens during each test
 * and is silenced afterwards. Two of them need a client in its starting state, so they load React,
 * the testing library, the fake and the icon again in an isolated module registry. The GPS dot
 * depends only on its status and needs none of this.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import type * as Testing from '@testing-library/react-native';

import type * as FakeCoreHttp from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, coreIsSilent, TEST_CORE_SECRET } from '@/platform/testing/fakeCoreHttp';

import type * as CategoryIconModule from './CategoryIcon';
import { CategoryIcon } from './CategoryIcon';
import { GpsIcon } from './GpsIcon';

/** A glyph draws once its font has loaded, which takes a turn of the event loop. */
const fontLoaded = () => act(async () => undefined);

describe('CategoryIcon', () => {
  // Reaches only the outer copy of the fake; the isolated tests start and silence their own.
  beforeEach(coreIsListening);
  afterEach(coreIsSilent);

  it("waits for Senwa Core's secret: the glyph until it is known, then the image that carries it", () => {
    // A freshly loaded client, which has heard nothing from Senwa Core yet.
    jest.isolateModules(() => {
      // Everything comes from this one registry: hooks need the component and its renderer to
      // share a React copy, and the fake must reach the same client the icon uses.
      const { createElement } = jest.requireActual<typeof React>('react');
      const testing = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
      const core = jest.requireActual<typeof FakeCoreHttp>('@/platform/testing/fakeCoreHttp');
      const { CategoryIcon: Fresh } =
        jest.requireActual<typeof CategoryIconModule>('./CategoryIcon');
      testing.render(createElement(Fresh, { iconId: 'tree' }));
      expect(testing.screen.queryByTestId('categoryIcon')).toBeNull();
      // Inside `act`, because the news makes the icon already on screen render again, now with an
      // address.
      testing.act(() => core.coreIsListening());
      expect(testing.screen.getByTestId('categoryIcon').props.source.uri).toMatch(
        new RegExp(`\\?\\d+&auth=${TEST_CORE_SECRET}$`),
      );
      // Done by hand, since the pure entry registers no clean-up and the outer hook silences a
      // different copy.
      testing.act(() => core.coreIsSilent());
      testing.cleanup();
    });
  });

  it.each([
    [1, '@1x'],
    [1.5, '@2x'],
    [2.5, '@3x'],
    [4, '@3x'],
  ])('at pixel ratio %s loads the medium icon %s, whatever the size', (ratio, scale) => {
    // The client reads the display's pixel ratio once, when the app loads it: load it afresh.
    jest.isolateModules(() => {
      const { PixelRatio } = jest.requireActual<typeof ReactNative>('react-native');
      // Has to come before the icon is loaded below, or the client would already have read the
      // real ratio.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      const { createElement } = jest.requireActual<typeof React>('react');
      // The pure entry: the outer one has registered its clean-up already.
      const testing = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
      const core = jest.requireActual<typeof FakeCoreHttp>('@/platform/testing/fakeCoreHttp');
      const { CategoryIcon: Fresh } =
        jest.requireActual<typeof CategoryIconModule>('./CategoryIcon');
      core.coreIsListening();
      testing.render(createElement(Fresh, { iconId: 'tree', size: 'small' }));
      const image = testing.screen.getByTestId('categoryIcon');
      expect(image.props.source.uri).toMatch(
        new RegExp(
          `/presets/default/icons/tree-medium${scale}\\.png\\?\\d+&auth=${TEST_CORE_SECRET}$`,
        ),
      );
      // The small size shows only in the box drawn, 22 pixels, while the address above still names
      // the medium image.
      expect(image).toHaveStyle({ width: 22, height: 22 });
      core.coreIsSilent();
      testing.cleanup();
    });
  });

  // "huge" is not a size name, so it falls back to the medium entry of 35.
  it.each([
    ['small', 22],
    ['medium', 35],
    ['large', 50],
    ['huge', 35],
  ])('size %s is %i pixels, also as the fallback glyph', async (size, pixels) => {
    const rendered = render(<CategoryIcon iconId="tree" size={size as 'small'} />);
    expect(screen.getByTestId('categoryIcon')).toHaveStyle({ width: pixels, height: pixels });
    rendered.rerender(<CategoryIcon size={size as 'small'} />);
    await fontLoaded();
    // A glyph is text, so its size appears as a font size rather than a width and height.
    expect(screen.getByTestId('categoryIconPlace')).toHaveStyle({ fontSize: pixels });
  });

  it('shows the "place" glyph once the image fails and does not load it again', async () => {
    const rendered = render(<CategoryIcon iconId="missing" />);
    act(() => {
      fireEvent(screen.getByTestId('categoryIcon'), 'error', { nativeEvent: { error: '404' } });
    });
    await fontLoaded();
    expect(screen.queryByTestId('categoryIcon')).toBeNull();
    expect(screen.getByTestId('categoryIconPlace')).toBeTruthy();
    // Naming the default size changes the props, so `memo` lets the render through, yet the
    // address is the same one that failed and the glyph stays.
    rendered.rerender(<CategoryIcon iconId="missing" size="medium" />);
    expect(screen.queryByTestId('categoryIcon')).toBeNull();
    // Another icon is a new address, tried afresh.
    rendered.rerender(<CategoryIcon iconId="tree" />);
    expect(screen.getByTestId('categoryIcon')).toBeTruthy();
  });
});

describe('GpsIcon', () => {
  it.each([
    ['error', 'gpsIcon-error'],
    ['searching', 'gpsIcon-searching'],
    ['improving', 'gpsIcon-fix'],
    ['good', 'gpsIcon-fix'],
    ['anything else', 'gpsIcon-fix'],
  ])('for %s shows %s', (variant, testID) => {
    // The cast lets a value outside the status type through; whatever is neither "error" nor
    // "searching" is drawn as a fix.
    render(<GpsIcon variant={variant as 'good'} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws a fix in green and the search in blue', () => {
    const rendered = render(<GpsIcon variant="good" />);
    expect(screen.getByTestId('gpsIcon-fix')).toHaveStyle({
      backgroundColor: '#00FF02',
      width: 14,
    });
    rendered.rerender(<GpsIcon variant="searching" />);
    expect(screen.getByTestId('gpsIcon-searching')).toHaveStyle({ backgroundColor: '#0166FF' });
  });
});
