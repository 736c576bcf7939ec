// Both cameras deliver a code many times a second while it is held in view; the scanner screen
// wants it once. A detection is passed on only when its codes differ from the last ones passed on,
// so the same code is read again only after another code was seen.
import type { BarcodeScanner, ScanOptions } from './types.ts';

export function reportOnlyNewCodes(onCodes: ScanOptions['onCodes']): ScanOptions['onCodes'] {
  let last: string | undefined;
  return (codes) => {
    if (codes.length === 0) return;
    const key = JSON.stringify(codes);
    if (key === last) return;
    last = key;
    onCodes(codes);
  };
}

export function withoutRepeats(scanner: BarcodeScanner): BarcodeScanner {
  return {
    start: (options) => scanner.start({ ...options, onCodes: reportOnlyNewCodes(options.onCodes) }),
  };
}
