#!/usr/bin/env bash
# Runs Vostrel locally: the backend on its embedded defaults (SQLite and a folder on
# disk) and the Expo development server, which serves the app for the browser at
# http://localhost:8081 (the origin the backend lets call it by default: WEB_ORIGINS).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

npm install --no-audit --no-fund

npm run start --workspace @vostrel/server &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT INT TERM

echo
echo "  Vostrel in the browser:  http://localhost:8081   (backend: http://127.0.0.1:8787)"
echo

(cd app && npx expo start --web "$@")
