#!/usr/bin/env bash
# Starts the game locally: installs packages, builds the web bundle, starts the
# local backend stand-in (which also serves the bundle) and prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
exec npx tsx dev/start.ts "$@"
