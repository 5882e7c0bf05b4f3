#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in server on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "› web derlemesi (expo export -p web)"
# A log of its own: a fixed name in the shared temporary folder could be another user's file.
log="$(mktemp "${TMPDIR:-/tmp}/dalgamor-export-web.XXXXXX")"
if ! EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist > "$log" 2>&1; then
  cat "$log"
  rm -f "$log"
  exit 1
fi
rm -f "$log"
exec npx tsx devserver/main.ts
