/*
 * Checks where injectShellConfig puts the config script and that the config survives the trip.
 * Both cases inject the same `config`, read it back out of the HTML with injectedValue and compare
 * it with the original, so escaping that altered a value would fail just like a misplaced script.
 */
import type { ShellConfig } from '@shared/shellConfig';

import { injectShellConfig } from './indexHtml';

const config: ShellConfig = {
  corePort: 9081,
  appFolders: { documents: '/d/files', cache: '/d/cache', external: '/d/external' },
  device: {
    uniqueId: '0123456789abcdef',
    version: '1.0.0',
    buildNumber: '1',
    bundleId: 'com.senwa.app',
    apiLevel: 0,
    supportedAbis: ['x86_64', 'x86'],
    sourceDir: '/repo/dist',
    systemVersion: '6.1.0-28-amd64',
    buildId: '#1 SMP PREEMPT_DYNAMIC Debian 6.1.119-1',
    model: 'Linux x86_64',
    lastUpdateTime: 1767225600000,
  },
  wifiSsid: '</script><script>alert(1)</script><!--',
};

/** What the page's script would see: the body of the one injected script element. */
function injectedValue(html: string): unknown {
  const match = /<script>window\.__SENWA_SHELL__ = (.*?);<\/script>/s.exec(html);
  if (!match) throw new Error('no config script');
  return JSON.parse(match[1]!);
}

describe('injectShellConfig', () => {
  it('puts the config before </head>, where no value can end the script', () => {
    const html = injectShellConfig(
      '<html><head><title>Senwa</title></HEAD><body></body></html>',
      config,
    );
    expect(html.startsWith('<html><head><title>Senwa</title><script>')).toBe(true);
    expect(html.endsWith('</script></HEAD><body></body></html>')).toBe(true);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('<!--');
    expect(injectedValue(html)).toEqual(config);
  });

  it('puts it first in a page without a head', () => {
    const html = injectShellConfig('<p>hi</p>', config);
    expect(html.endsWith('</script><p>hi</p>')).toBe(true);
    expect(injectedValue(html)).toEqual(config);
  });
});
