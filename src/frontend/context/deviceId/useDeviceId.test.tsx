/*
 * Checks that widgets share one request for the device id, that a failed request can be repeated,
 * and how a record is matched to this device. The id lives in module state that outlasts a render,
 * so the setup forgets it before each test. Replies come from a fake core whose request count
 * shows how often the id was asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp, later } from '@/platform/testing/fakeCoreHttp';

import { forgetDeviceId, isOwnObservation, useDeviceId } from './useDeviceId';

let core: FakeCoreHttp;
beforeEach(() => {
  forgetDeviceId();
  crashReporter.reset();
  core = installFakeCoreHttp();
  coreIsListening();
});
afterEach(() => core.restore());

function Shown({ name }: { name: string }) {
  return <Text testID={name}>{useDeviceId() ?? 'none'}</Text>;
}

const ROUTE = 'GET device/id';

describe('useDeviceId', () => {
  it('asks once for every widget shown before the answer, and keeps the id for later ones', async () => {
    const answer = later();
    core.routes.set(ROUTE, () => answer.promise);
    const { rerender } = render(
      <>
        <Shown name="a" />
        <Shown name="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    // One reply reaches both widgets, because each subscribed to the same module-level id.
    await act(async () => answer.reply({ body: 'device-1' }));
    expect(screen.getByTestId('a')).toHaveTextContent('device-1');
    expect(screen.getByTestId('b')).toHaveTextContent('device-1');
    rerender(
      <>
        <Shown name="a" />
        <Shown name="b" />
        <Shown name="c" />
      </>,
    );
    expect(screen.getByTestId('c')).toHaveTextContent('device-1');
    // The third widget mounts after the id is known, so its effect returns without a request.
    expect(core.count(ROUTE)).toBe(1);
  });

  it.each([
    ['a failed request', { status: 500, body: { error: 'no' } }],
    ['an id that is not text', { body: 42 }],
  ])('after %s: reported, no id, and the next widget asks again', async (_, reply) => {
    core.routes.set(ROUTE, () => reply);
    const first = render(<Shown name="a" />);
    // An empty async act lets the pending reply and its error handling finish before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    expect(crashReporter.records.reports).toHaveLength(1);
    // The id is requested when a widget mounts, so a fresh widget is needed to ask again.
    first.unmount();

    core.routes.set(ROUTE, () => ({ body: 'device-2' }));
    render(<Shown name="b" />);
    await act(async () => undefined);
    expect(screen.getByTestId('b')).toHaveTextContent('device-2');
    expect(core.count(ROUTE)).toBe(2);
  });
});

describe('isOwnObservation', () => {
  // Before the id is known, a record without a device id counts as this device's own; once it is
  // known, the same record does not.
  it.each<[{ deviceId?: unknown }, string | undefined, boolean]>([
    [{ deviceId: 'me' }, 'me', true],
    [{ deviceId: 'other' }, 'me', false],
    [{}, 'me', false],
    [{}, undefined, true],
    [{ deviceId: 'me' }, undefined, false],
  ])('%p with this device %p → %p', (record, id, expected) => {
    expect(isOwnObservation(record, id)).toBe(expected);
  });
});
