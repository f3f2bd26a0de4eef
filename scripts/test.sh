#!/usr/bin/env bash
# The whole check a change must pass: install, type check of every workspace, lint,
# the test suites of the protocol, the server and the app, and the Android bundle.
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

echo "== protocol tests"
npm test --workspace @vostrel/protocol

echo "== server tests"
npm test --workspace @vostrel/server

echo "== app tests"
npm test --workspace @vostrel/app -- --ci

echo "== Android bundle"
bundle_dir="$(mktemp -d)"
trap 'rm -rf "$bundle_dir"' EXIT
(cd app && npx expo export --platform android --output-dir "$bundle_dir" >/dev/null)
echo "Android bundle built: $(du -sh "$bundle_dir" | cut -f1)"
