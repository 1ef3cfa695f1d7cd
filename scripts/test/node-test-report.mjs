// A reporter for node:test that writes one JSON summary: the tests passed, failed and skipped
// (suites are not counted), and each failed test with its reason. scripts/test/test.mjs reads it.
export default async function* report(source) {
  const summary = { passed: 0, failed: 0, skipped: 0, failures: [] };
  for await (const { type, data } of source) {
    if ((type !== 'test:pass' && type !== 'test:fail') || data.details?.type === 'suite') continue;
    if (data.skip || data.todo) summary.skipped += 1;
    else if (type === 'test:pass') summary.passed += 1;
    else {
      summary.failed += 1;
      const error = data.details?.error;
      summary.failures.push({
        name: data.name,
        file: data.file,
        reason: String(error?.cause?.message ?? error?.message ?? error),
      });
    }
  }
  yield `${JSON.stringify(summary)}\n`;
}
