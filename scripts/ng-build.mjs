#!/usr/bin/env node
// `ng build` with the build settings angular.json cannot hold, for every production build of the
// app (npm run build, the end-to-end and bench builds, the screenshots): NG_BUILD_OPTIMIZE_CHUNKS
// merges the small chunks that code splitting leaves. Without it the login form's code comes in
// some thirty files, of which the page is told about ten up front; the others are found only as
// each file is parsed, a waterfall of requests before the first screen. The arguments are
// `ng build`'s.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
