#!/usr/bin/env bash
# Every test: type check per platform, lint, format, jest, web and phone exports, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

export EXPO_OFFLINE=1
# Each step's time is printed when it ends, so a slow run shows where the time went.
current=""
started=$SECONDS
finish() { [ -z "$current" ] || echo "   ($current: $((SECONDS - started)) s)"; }
step() { finish; current="$*"; started=$SECONDS; echo; echo "━━ $*"; }
log="$(mktemp -t dalgamor-export.XXXXXX)"
trap 'rm -f "$log"' EXIT

# The two type checks are separate programs (each platform's twins): run side by side.
step "type check (web, android)"
npx tsc -p tsconfig.web.json > "$log.web" 2>&1 & web=$!
npx tsc -p tsconfig.android.json > "$log.android" 2>&1 & android=$!
typed=0
wait "$web" || { echo "web:"; cat "$log.web"; typed=1; }
wait "$android" || { echo "android:"; cat "$log.android"; typed=1; }
rm -f "$log.web" "$log.android"
[ "$typed" = 0 ] || exit 1
step "lint";                 npx eslint . --max-warnings 0 --concurrency auto
step "import cycles";        npx tsx scripts/check-import-cycles.ts
step "feature indexes";      npx tsx scripts/check-feature-indexes.ts
step "format";               npx prettier --check . --log-level warn
step "jest";                 npx jest --ci
step "web export";           CI=1 npx expo export -p web --output-dir dist > "$log" 2>&1 || { cat "$log"; exit 1; }
step "android export";       CI=1 npx expo export -p android --output-dir dist-android > "$log" 2>&1 || { cat "$log"; exit 1; }
step "browser journeys";     E2E_REUSE_BUILD=1 npx playwright test
finish
echo; echo "Tüm testler geçti."
