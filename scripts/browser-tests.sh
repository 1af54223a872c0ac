#!/usr/bin/env bash
# Browser tests (arguments go to vitest, e.g. a test file): headless Chromium (Debian's package, or CHROMIUM_PATH) driven by playwright-core
# against the web build served by the local backend stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return; fi
  done
}

if [ -z "$(find_chromium)" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing: installing Debian's chromium package"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install it (e.g. 'sudo apt-get install chromium') or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi
export CHROMIUM_PATH="$(find_chromium)"

# Chinese texts in screenshots need a CJK font; players' browsers have one, a bare server may not.
if command -v fc-list >/dev/null 2>&1 && ! fc-list :lang=zh | grep -q . && [ "$(id -u)" = "0" ]; then
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-microhei >/dev/null || echo "no CJK font could be installed; screenshots show boxes for Chinese text"
fi

# The game's tests talk to the backend stand-in on a fixed port: the bundle's
# debug API base is built to point there, and the build lets a test put a
# simulated phone host into the page (never in the shipped bundle). The tests'
# bundle goes to a folder of its own, so a game served by the start command
# from dist/ keeps working.
export BROWSER_TEST_PORT="${BROWSER_TEST_PORT:-8799}"
case "$BROWSER_TEST_PORT" in
  '' | *[!0-9]*) echo "BROWSER_TEST_PORT must be a port number, got \"$BROWSER_TEST_PORT\"" >&2; exit 1 ;;
esac
ORIGIN="http://127.0.0.1:${BROWSER_TEST_PORT}"
# The legal and help pages, the filing page, the test avatar and the review
# pictures come from the stand-in too.
VITE_DEBUG_API_BASE="${ORIGIN}/ddqz/" VITE_AGREEMENT_HOST="${ORIGIN}" VITE_ICP_FILING_URL="${ORIGIN}/beian/" \
  VITE_TEST_AVATAR_URL="${ORIGIN}/avatars/1.png" VITE_REVIEW_PICTURE_BASE="${ORIGIN}" VITE_TEST_HOST=1 \
  npx vite build --logLevel warn --outDir ../dist-test --emptyOutDir
status=0
npx vitest run --config vitest.browser.config.ts --reporter=default --reporter=json --outputFile.json=test-output/browser.json "$@" || status=$?

if [ -d test-output/screenshots ]; then
  echo "browser test screenshots ($(ls -1 test-output/screenshots | wc -l | tr -d ' ') pictures): $(pwd)/test-output/screenshots/"
fi
exit "$status"
