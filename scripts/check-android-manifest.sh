#!/usr/bin/env bash
# Writes the Android native project as `expo prebuild` does and checks its manifest: the
# permissions are exactly those the app uses, and backups are off. Prebuild edits
# package.json, so it runs in a scratch copy of the app; it needs no network.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
mkdir "$scratch/app"
tar -C app --exclude=./node_modules --exclude=./android --exclude=./dist -cf - . | tar -C "$scratch/app" -xf -
cp package.json "$scratch/"
ln -s "$PWD/node_modules" "$scratch/node_modules"
[ -d app/node_modules ] && ln -s "$PWD/app/node_modules" "$scratch/app/node_modules"

# Prebuild unpacks its project template into the temporary folder and leaves it there:
# point it into the scratch copy, so the check leaves nothing behind.
mkdir "$scratch/tmp"
(cd "$scratch/app" && TMPDIR="$scratch/tmp" npx expo prebuild --platform android --no-install >"$scratch/prebuild.log" 2>&1) ||
  { cat "$scratch/prebuild.log" >&2; echo "expo prebuild failed" >&2; exit 1; }
node --experimental-strip-types --no-warnings scripts/check-android-manifest.ts \
  "$scratch/app/android/app/src/main/AndroidManifest.xml"
