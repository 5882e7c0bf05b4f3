#!/usr/bin/env bash
# Every test: type check per platform, lint, format, jest, web and phone exports, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

export EXPO_OFFLINE=1
step() { echo; echo "━━ $*"; }
log="$(mktemp -t dalgamor-export.XXXXXX)"
trap 'rm -f "$log"' EXIT

step "type check (web)";     npx tsc -p tsconfig.web.json
step "type check (android)"; npx tsc -p tsconfig.android.json
step "lint";                 npx eslint . --max-warnings 0 --concurrency auto
step "import cycles";        npx tsx scripts/check-import-cycles.ts
step "format";               npx prettier --check . --log-level warn
step "jest";                 npx jest --ci
step "web export";           CI=1 npx expo export -p web --output-dir dist > "$log" 2>&1 || { cat "$log"; exit 1; }
step "android export";       CI=1 npx expo export -p android --output-dir dist-android > "$log" 2>&1 || { cat "$log"; exit 1; }
step "browser journeys";     E2E_REUSE_BUILD=1 npx playwright test
echo; echo "Tüm testler geçti."
