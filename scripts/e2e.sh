#!/usr/bin/env bash
# The browser journeys (e2e/): the web build of the app in headless Chromium against the
# real backend, engine stand-ins and a picture site, all on 127.0.0.1. Uses the Chromium
# on PATH or CHROMIUM_PATH; when there is none, Debian's package is installed (as root).
# Screenshots of every step: test-artifacts/e2e/. Expects the workspaces installed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 \
    || command -v google-chrome-stable >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
if ! have_chromium; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is not installed: installing Debian's chromium package for the browser journeys"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium >/dev/null
  else
    echo "The browser journeys need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

npm test --workspace @vostrel/e2e
