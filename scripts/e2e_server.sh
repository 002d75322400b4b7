#!/usr/bin/env bash
# The companion server as the browser tests see it: a test build of the app (with its
# read-only test hooks) and a small generated dataset, on 127.0.0.1 only.
set -euo pipefail
cd "$(dirname "$0")/.."
port=${1:-8181}
data=e2e/.data/fixture
if [ ! -f "$data/kelvoro027.json" ]; then
  npx tsx tools/generate_sample_data.ts --out "$data" --accommodations 300 --beaches 60 --seed 11
fi
VITE_TEST_HOOKS=1 npx vite build --outDir dist-e2e --logLevel warn
exec npx tsx server/main.ts --port "$port" --host 127.0.0.1 --data-dir "$data" --app-dir dist-e2e --test-mode
