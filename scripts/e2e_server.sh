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
# Every run starts from the seeded reviews.
rm -f "$data"/reviews.sqlite "$data"/reviews.sqlite-wal "$data"/reviews.sqlite-shm
# Tiles come from the server's own test route, never from the internet.
VITE_TEST_HOOKS=1 VITE_TILE_URL="/tiles/{z}/{x}/{y}.png" npx vite build --outDir dist-e2e --logLevel warn
exec node --import tsx server/main.ts --port "$port" --host 127.0.0.1 --data-dir "$data" --app-dir dist-e2e --test-mode
