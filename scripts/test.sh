#!/usr/bin/env bash
# The whole check: types, lint, fast tests, the bundle, browser tests against the dev host.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
ensure_packages
ensure_chromium
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(find_chromium)}"

echo "== type-check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit tests"; npx vitest run
echo "== bundle"; npx vite build --logLevel warn
echo "== browser tests"; npx vitest run --config e2e/vitest.config.ts
