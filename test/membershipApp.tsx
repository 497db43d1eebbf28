import { act, render } from '@testing-library/react-native';

import { buildSettings } from '@/platform/testing/buildSettings';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore } from '@/platform/testing/keyValueStore';

import { AppUnderTest, storeRun } from './AppUnderTest';

/** Screen tests of the membership flows: the app on a configuration and observations of their choosing. */

export interface MembershipCore {
  core: FakeCoreHttp;
  /** Requests that would change something in Senwa Core: the flows must send none. */
  writes(): string[];
}

export function serveMembershipCore({
  // null: a configuration without a name.
  name = 'Rivers' as string | null,
  observations = [] as object[],
} = {}): MembershipCore {
  resetKeyValueStore();
  const core = installFakeCoreHttp();
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: name ? { name } : {} }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  core.routes.set('GET observations', () => ({ body: observations }));
  coreIsListening();
  return {
    core,
    writes: () =>
      core.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`),
  };
}

/** Turns the onboarding flag on or off for the routes drawn from now on. */
export function setOnboardingFlag(on: boolean) {
  buildSettings.devExperiments.onboarding = on;
}

/** Opens the app on this stack, as a previous run left it, and lets the holders load. */
export async function openStack(routes: { name: string; key?: string; params?: object }[]) {
  storeRun(routes, { value: { tags: {} } });
  const rendered = render(<AppUnderTest />);
  await act(async () => undefined);
  return rendered;
}

/** An observation as Senwa Core lists it, with these attachments. */
export function storedObservation(id: string, attachments: object[] = []) {
  return {
    id,
    version: `${id}-v1`,
    created_at: '2026-01-01T10:00:00.000Z',
    timestamp: '2026-01-01T10:00:00.000Z',
    type: 'observation',
    schemaVersion: 3,
    tags: {},
    attachments,
    metadata: {},
    links: [],
  };
}
