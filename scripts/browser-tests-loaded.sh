#!/usr/bin/env bash
# The browser suite on a loaded machine: the tests (the build, vitest, the
# backend stand-in and Chromium) get one core, which two busy loops share
# with them. Tests that wait for time instead of state fail here first.
#   LOAD_CORE  the core to run on (default: the last one)
#   RUNS       how many times in a row to run the suite (default 1); stops at the first failure
# Other arguments go to scripts/browser-tests.sh (and so to vitest), e.g. a test file.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v taskset >/dev/null 2>&1; then
  echo "taskset is missing (package util-linux)" >&2
  exit 1
fi
CORE="${LOAD_CORE:-$(($(nproc) - 1))}"
RUNS="${RUNS:-1}"
case "$CORE$RUNS" in
  *[!0-9]*) echo "LOAD_CORE and RUNS must be whole numbers" >&2; exit 1 ;;
esac

loops=()
run=""
stop_all() {
  # The suite runs in a process group of its own: stopping it stops its build, vitest and Chromium.
  if [ -n "$run" ]; then kill -- "-$run" 2>/dev/null || true; wait "$run" 2>/dev/null || true; fi
  for pid in "${loops[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${loops[@]}"; do wait "$pid" 2>/dev/null || true; done
  loops=()
}
trap stop_all EXIT
trap 'exit 130' INT TERM

for _ in 1 2; do
  taskset -c "$CORE" node -e 'for (;;) {}' &
  loops+=("$!")
done
echo "load: two busy loops (${loops[*]}) and the browser tests on core $CORE"

for n in $(seq 1 "$RUNS"); do
  echo "loaded run $n of $RUNS"
  # In the background and waited for, so a signal reaches the traps at once.
  setsid taskset -c "$CORE" bash scripts/browser-tests.sh "$@" &
  run=$!
  status=0
  wait "$run" || status=$?
  run=""
  if [ "$status" -ne 0 ]; then
    echo "loaded run $n of $RUNS failed"
    exit "$status"
  fi
done
echo "all $RUNS loaded runs passed"
