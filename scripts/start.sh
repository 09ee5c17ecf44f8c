#!/usr/bin/env bash
# Serves the dev host (the simulated app and its API server) on 127.0.0.1:$PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh
# The port before anything slow: one in use stops here at once, before an install would take its
# time and replace node_modules under the server that holds the port.
node devhost/port.mjs
ensure_packages
exec node devhost/server.mjs "$@"
