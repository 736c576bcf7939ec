/*
 * Checks the timing summary on hand-made reports, from file name to project to printed line, with
 * inputs in milliseconds and results in seconds.
 */
import { describe, expect, it } from 'vitest';
import { projectOf, projectTimes, timeLines } from './testTimes.mjs';

const file = (name: string, startTime: number, endTime: number) => ({ name, startTime, endTime, assertionResults: [] });

describe('test times from the vitest report', () => {
  it.each([
    ['/repo/src/features/wallet/WalletScreen.browser.test.tsx', 'browser'],
    ['/repo/src/core/clock.node.test.ts', 'node'],
    ['/repo/fake-backend/server.node.test.ts', 'node'],
    ['/repo/e2e/login.test.ts', undefined],
  ])('%s belongs to %s', (name, project) => {
    expect(projectOf(name)).toBe(project);
  });

  it('gives each project its span from first start to last end and the time inside its files', () => {
    const report = {
      testResults: [
        file('/r/a.browser.test.tsx', 1_000, 5_000),
        file('/r/b.browser.test.tsx', 5_000, 11_500),
        file('/r/c.node.test.ts', 1_000, 3_000),
        file('/r/d.node.test.ts', 1_500, 2_500),
        // A file that failed to load has no times: it counts nowhere.
        { name: '/r/e.node.test.ts', status: 'failed' },
      ],
    };
    // The browser files run back to back, so span and sum agree: 11,500 - 1,000 = 10.5 s. The node
    // files overlap, so the span is 3,000 - 1,000 = 2 s while the sum is 2 + 1 = 3 s.
    expect(projectTimes(report)).toEqual({
      browser: { files: 2, elapsedSeconds: 10.5, inFilesSeconds: 10.5 },
      node: { files: 2, elapsedSeconds: 2, inFilesSeconds: 3 },
    });
    // Unit tests come first although the report lists browser files first.
    expect(timeLines(report)).toEqual([
      '=== unit tests (node): 2.0s from first to last file, 3.0s in 2 files',
      '=== screen tests (browser): 10.5s from first to last file, 10.5s in 2 files',
    ]);
  });

  // A testResults that is no array counts as empty, and the numeric name 5 becomes a string that
  // matches no project.
  it.each([undefined, null, {}, { testResults: 'x' }, { testResults: [{ name: 5 }] }])('a report like %j gives no line', (report) => {
    expect(timeLines(report)).toEqual([]);
  });
});
