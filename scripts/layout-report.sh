#!/usr/bin/env bash
# Runs the layout check (every gallery page and the shipped road's screens at
# three phone sizes) and prints what breaks its rules, one line a finding:
# "<screen> @ <size>: [<rule>] <text or node>: <what is wrong>".
# A 405x720 screenshot of every screen checked goes to test-output/screenshots/layout-*.png.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/browser-tests.sh test/browser/layout.test.ts "$@" > test-output/layout-run.log 2>&1
status=$?
if [ -s test-output/layout-report.txt ]; then
  echo "layout check: $(wc -l < test-output/layout-report.txt) findings"
  cat test-output/layout-report.txt
else
  echo "layout check: no findings"
fi
[ "$status" = 0 ] || echo "(the check's run failed or found faults: see test-output/layout-run.log)"
exit "$status"
