/** A package a peer offers: what it is, for whom, and how to check it. */
export interface PackageOffer {
  version: string;
  buildNumber: number;
  bundleId: string;
  /** The ABIs the offering device runs, which its installed package serves. */
  abis: string[];
  size: number;
  sha256: string;
}

/** The largest package taken from a peer. */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;

function versionParts(version: string): number[] | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  return match ? match.slice(1, 4).map(Number) : undefined;
}

/** Compares versions, then build numbers: below 0 when `a` is older. */
export function compareAppVersions(
  a: { version: string; buildNumber: number },
  b: { version: string; buildNumber: number },
): number {
  const [pa, pb] = [versionParts(a.version), versionParts(b.version)];
  if (!pa || !pb) return Number.NaN;
  for (let i = 0; i < 3; i += 1) {
    if (pa[i] !== pb[i]) return pa[i]! - pb[i]!;
  }
  return a.buildNumber - b.buildNumber;
}

/** Checks a peer's offer's form; gives it or undefined. */
export function readOffer(input: unknown): PackageOffer | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const offer = input as Record<string, unknown>;
  const ok =
    typeof offer.version === 'string' &&
    versionParts(offer.version) !== undefined &&
    typeof offer.buildNumber === 'number' &&
    Number.isSafeInteger(offer.buildNumber) &&
    typeof offer.bundleId === 'string' &&
    Array.isArray(offer.abis) &&
    offer.abis.every((abi) => typeof abi === 'string') &&
    typeof offer.size === 'number' &&
    Number.isSafeInteger(offer.size) &&
    offer.size > 0 &&
    offer.size <= MAX_PACKAGE_BYTES &&
    typeof offer.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(offer.sha256);
  return ok ? (offer as unknown as PackageOffer) : undefined;
}

/** Only our app, strictly newer, and built for an ABI this device runs. */
export function isWantedOffer(
  offer: PackageOffer,
  own: { version: string; buildNumber: number; bundleId: string; supportedAbis: string[] },
): boolean {
  return (
    offer.bundleId === own.bundleId &&
    compareAppVersions(offer, own) > 0 &&
    offer.abis.some((abi) => own.supportedAbis.includes(abi))
  );
}
