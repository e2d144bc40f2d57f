#!/usr/bin/env bash
# Installs what is missing, builds the app, and starts the demo school service
# on 127.0.0.1 (PORT, default 8100), which serves the app too.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh
node scripts/build.mjs
exec node --import tsx server/src/main.ts
