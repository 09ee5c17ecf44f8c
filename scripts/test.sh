#!/usr/bin/env bash
# The whole check: types, lint, fast tests, the bundle, browser tests against the dev host.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
plain_output
ensure_packages
ensure_chromium
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(find_chromium)}"

echo "== type-check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
mkdir -p e2e/out
echo "== unit tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=e2e/out/unit-results.json
echo "== bundle"; npx vite build --logLevel warn
echo "== browser tests"; npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile.json=e2e/out/browser-results.json

# One plain closing line for both runs.
node -e '
  const runs = ["e2e/out/unit-results.json", "e2e/out/browser-results.json"].map((f) => JSON.parse(require("fs").readFileSync(f, "utf8")));
  const sum = (k) => runs.reduce((n, r) => n + (r[k] ?? 0), 0);
  console.log(`${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed`);
'

