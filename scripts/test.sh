#!/usr/bin/env bash
# The whole check: types, lint, unit/component/backend tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint --max-warnings 0 .
bash scripts/ensure-java.sh
echo "== native plugin decisions (JUnit)"; bash scripts/java-tests.sh
echo "== unit, component and backend tests"; npx vitest run
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"; export CHROMIUM_PATH
echo "== browser journeys (Chromium: $CHROMIUM_PATH)"; npx vitest run --config vitest.e2e.config.ts
