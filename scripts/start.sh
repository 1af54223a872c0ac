#!/usr/bin/env bash
# Starts the game locally: installs packages, builds the web bundle, starts the
# local backend stand-in (which also serves the bundle) and prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
# The server runs in this very process (no launcher in between), so stopping
# it by its process id or with Ctrl+C stops the server and frees the port.
exec node --import tsx dev/start.ts "$@"
