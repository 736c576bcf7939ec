// How long the unit tests (the node project) and the screen tests (the browser project) took, read
// from vitest's JSON report: the time from the first file's start to the last file's end, and the
// time spent inside the files. The two projects run side by side, so only these figures, not the
// step's own time, say whether either got faster.

/** The project a test file belongs to, by the naming rule the vitest config includes it by. */
export function projectOf(fileName) {
  if (/\.browser\.test\.tsx?$/.test(fileName)) return 'browser';
  if (/\.node\.test\.ts$/.test(fileName)) return 'node';
  return undefined;
}

/** Per project: the number of files, the elapsed seconds and the seconds inside files. */
export function projectTimes(report) {
  const times = {};
  const files = Array.isArray(report?.testResults) ? report.testResults : [];
  for (const file of files) {
    if (file === null || typeof file !== 'object') continue;
    const project = projectOf(String(file.name ?? ''));
    const { startTime, endTime } = file;
    if (!project || typeof startTime !== 'number' || typeof endTime !== 'number' || endTime < startTime) continue;
    const entry = (times[project] ??= { files: 0, first: startTime, last: endTime, inFiles: 0 });
    entry.files += 1;
    entry.first = Math.min(entry.first, startTime);
    entry.last = Math.max(entry.last, endTime);
    entry.inFiles += endTime - startTime;
  }
  return Object.fromEntries(
    Object.entries(times).map(([project, t]) => [project, { files: t.files, elapsedSeconds: (t.last - t.first) / 1000, inFilesSeconds: t.inFiles / 1000 }]),
  );
}

const LABELS = { node: 'unit tests (node)', browser: 'screen tests (browser)' };

/** One line per project, unit tests first; none for a project the report holds no file of. */
export function timeLines(report) {
  const times = projectTimes(report);
  return ['node', 'browser']
    .filter((project) => times[project])
    .map((project) => {
      const t = times[project];
      return `=== ${LABELS[project]}: ${t.elapsedSeconds.toFixed(1)}s from first to last file, ${t.inFilesSeconds.toFixed(1)}s in ${t.files} files`;
    });
}
