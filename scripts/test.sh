#!/usr/bin/env bash
# Runs every test: the type check, the headless unit tests and the browser tests.
# Installs what it needs first (npm packages; Chromium from Debian when missing).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

mkdir -p test-output
rm -f test-output/unit.json test-output/browser.json
npm run --silent typecheck
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-output/unit.json || status=$?
if [ "$status" = 0 ]; then
  bash scripts/browser-tests.sh || status=$?
fi
node scripts/summary.mjs test-output/unit.json test-output/browser.json
exit "$status"
