#!/usr/bin/env bash
# Installs what is missing, builds the app, makes the sample data once and starts the
# companion server. PORT, HOST and DATA_DIR (and the same as --port/--host/--data-dir
# flags) are passed on to the server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
if [ -z "${DATA_DIR:-}" ] && [[ " $* " != *" --data-dir"* ]] && [ ! -f .data/sample/kelvoro027.json ]; then
  echo "== generating the sample data"
  npx tsx tools/generate_sample_data.ts --out .data/sample
fi
echo "== building the app"
npx vite build --logLevel warn
exec npx tsx server/main.ts "$@"
