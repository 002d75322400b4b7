#!/usr/bin/env bash
# Everything CI checks, in separate steps that each print their own summary.
# Ends with one line "tests: N passed, N failed" over unit and browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh || exit 1
CHROMIUM_PATH=$(bash scripts/ensure_chromium.sh) || exit 1
export CHROMIUM_PATH
# A throwaway PostgreSQL for the server tests' second store; without one its rows are skipped.
source scripts/test_postgres.sh
start_test_postgres || true
trap stop_test_postgres EXIT
mkdir -p reports && rm -f reports/unit.json reports/e2e.json
failed=()
step() {
  local name=$1; shift
  echo; echo "== $name"
  if "$@"; then echo "== $name: ok"; else echo "== $name: FAILED"; failed+=("$name"); fi
}
step lint npm run -s lint
step format npx prettier --check . --log-level warn
step typecheck npm run -s typecheck
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
step "browser tests" npx playwright test
node scripts/summarise_tests.mjs reports/unit.json reports/e2e.json
if [ ${#failed[@]} -gt 0 ]; then echo "failed steps: ${failed[*]}"; exit 1; fi
