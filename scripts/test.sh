#!/usr/bin/env bash
# Lint, type checks, unit tests, the demo service's tests and the end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium for the end-to-end tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The end-to-end tests need Chromium: install it with 'sudo apt-get install chromium'" >&2
    echo "(or set CHROMIUM_PATH to a Chromium or Chrome executable)." >&2
    exit 1
  fi
fi

echo "== lint"; npm run --silent lint
echo "== type checks"; npm run --silent typecheck
echo "== unit tests"; npm run --silent test:unit
echo "== attendance far east and west of UTC"; for tz in Pacific/Kiritimati Pacific/Honolulu; do TZ=$tz npx ng test --watch=false --include='src/pages/attendance/**/*.test.ts' --include='src/rules/attendance.test.ts'; done
echo "== demo service tests"; npm run --silent test:server
echo "== build"; node scripts/build.mjs
echo "== end-to-end tests"; npm run --silent test:e2e
