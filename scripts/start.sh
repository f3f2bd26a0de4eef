#!/usr/bin/env bash
# Runs Vostrel locally: the backend on its embedded defaults (SQLite and a folder on
# disk) and the Expo development server, whose web build opens at http://localhost:8081.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
export EXPO_NO_TELEMETRY=1

npm install --no-audit --no-fund

npm run start --workspace @vostrel/server &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT INT TERM

(cd app && npx expo start --web "$@")
