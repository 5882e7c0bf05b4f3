#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in server on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "› web derlemesi (expo export -p web)"
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist > /tmp/dalgamor-export-web.log 2>&1 || { cat /tmp/dalgamor-export-web.log; exit 1; }
exec npx tsx devserver/main.ts
