#!/usr/bin/env bash
# The whole check a change must pass: install, type check of every workspace, lint and
# formatting, the test suites of the protocol, the server and the app, the Android
# bundle, and the journeys of the web build in a browser.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

echo "== install (node $(node --version))"
npm ci --no-audit --no-fund

echo "== type check"
npm run typecheck

echo "== lint"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --list-different .; echo "Run: npx prettier --write ." >&2; exit 1; }

echo "== protocol tests"
npm test --workspace @vostrel/protocol

echo "== server tests"
# The server suite also runs on a real PostgreSQL, which it starts from Debian's package;
# on a fresh machine (as root) bring that package in, else those tests say why they skip.
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && [ -z "${TEST_DATABASE_URL:-}" ] \
  && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "PostgreSQL is not installed: installing Debian's postgresql package for the server tests"
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql >/dev/null) \
    || echo "Could not install postgresql: the server's PostgreSQL tests will be skipped"
fi
npm test --workspace @vostrel/server

echo "== app tests"
npm test --workspace @vostrel/app -- --ci

echo "== Android bundle"
bundle_dir="$(mktemp -d)"
trap 'rm -rf "$bundle_dir"' EXIT
(cd app && npx expo export --platform android --output-dir "$bundle_dir" >/dev/null)
echo "Android bundle built: $(du -sh "$bundle_dir" | cut -f1)"

echo "== Android manifest"
bash scripts/check-android-manifest.sh

echo "== browser journeys"
bash scripts/e2e.sh
