#!/usr/bin/env bash
# Serves the dev host (the simulated app and its API server) on 127.0.0.1:$PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
ensure_packages
exec node devhost/server.mjs "$@"
