#!/usr/bin/env bash
# Runs Vostrel locally: the backend on its embedded defaults (SQLite and a folder on
# disk) and the Expo development server, which serves the app for the browser.
#
# Ports (README, "Other ports"): PORT and HOST place the backend (default 127.0.0.1:8787),
# `-- --port N` the development server (default 8081). Unless given, the app is pointed
# at that backend (VOSTREL_BACKEND_URL) and the backend lets that page call it
# (WEB_ORIGINS), so changing a port needs nothing else. The banner tells what runs.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

backend_host="${HOST:-127.0.0.1}"
backend_port="${PORT:-8787}"
if [ "$backend_port" = 0 ]; then
  echo "PORT=0 cannot be used here: the app must know the backend's port when it is built" >&2
  exit 2
fi

# The development server's port, as expo reads it from the arguments.
web_port=8081
args=("$@")
for ((i = 0; i < ${#args[@]}; i++)); do
  case "${args[i]}" in
    --port | -p) web_port="${args[i + 1]:-$web_port}" ;;
    --port=*) web_port="${args[i]#--port=}" ;;
  esac
done

export PORT="$backend_port" HOST="$backend_host"
export VOSTREL_BACKEND_URL="${VOSTREL_BACKEND_URL:-http://$backend_host:$backend_port}"
export WEB_ORIGINS="${WEB_ORIGINS:-http://localhost:$web_port,http://127.0.0.1:$web_port}"

npm install --no-audit --no-fund

npm run start --workspace @vostrel/server &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT INT TERM

echo
echo "  Vostrel in the browser:  http://localhost:$web_port"
echo "  backend:                 http://$backend_host:$backend_port   (the app calls $VOSTREL_BACKEND_URL)"
echo "  pages allowed to call the backend (WEB_ORIGINS): $WEB_ORIGINS"
echo

(cd app && npx expo start --web "$@")
