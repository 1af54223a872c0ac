#!/usr/bin/env bash
# Runs every test: the type check, the headless unit tests and the browser tests.
# Installs what it needs first (npm packages; Chromium from Debian when missing).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npm run --silent typecheck
npx vitest run

if [ -f scripts/browser-tests.sh ]; then
  bash scripts/browser-tests.sh
fi
