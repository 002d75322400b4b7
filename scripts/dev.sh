#!/usr/bin/env bash
# Vite's dev server with the sample data: vite.config.ts starts the companion server inside it
# and sends the data files, photos, version file, tiles and reviews API there. DATA_DIR picks
# another data folder; arguments go to Vite (--port, --host).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
if [ -z "${DATA_DIR:-}" ]; then bash scripts/ensure_sample_data.sh .data/sample; fi
# Replaces this shell, so that a signal to npm run dev reaches Vite.
exec node node_modules/vite/bin/vite.js "$@"
