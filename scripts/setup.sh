#!/usr/bin/env bash
# Shared set-up for the start and test commands: packages, and for browser work, Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

plain_output() {
  # Colour codes only for a person at a terminal: the test tools' colour library turns them on
  # whenever CI is set, even into a file. FORCE_COLOR, when set, still wins.
  if [ -z "${FORCE_COLOR:-}" ] && { [ -n "${CI:-}" ] || [ ! -t 1 ]; }; then export NO_COLOR=1; fi
}

ensure_npm() {
  # The build tools need npm 11's handling of platform-specific optional packages.
  local major
  major=$(npm --version | cut -d. -f1)
  if [ "$major" -lt 11 ]; then
    if [ "$(id -u)" = 0 ]; then
      echo "setup: npm $(npm --version) is too old; installing npm 11"
      npm install -g npm@11 --no-audit --no-fund
    else
      echo "setup: npm $(npm --version) may be too old for the build tools; npm 11 or later is expected" >&2
    fi
  fi
}

ensure_packages() {
  ensure_npm
  local stamp=node_modules/.package-lock.json
  if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ package.json -nt "$stamp" ]; then
    echo "setup: installing npm packages"
    npm ci --no-audit --no-fund
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || return 1
}

ensure_chromium() {
  local missing_fonts=0
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing_fonts=1
  if find_chromium >/dev/null && [ "$missing_fonts" = 0 ]; then return 0; fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "setup: installing Debian's chromium and fonts-noto-cjk"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  elif ! find_chromium >/dev/null; then
    echo "setup: no Chromium found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk)" >&2
    echo "       or point CHROMIUM_PATH at a Chromium or Chrome binary." >&2
    exit 1
  fi
}
