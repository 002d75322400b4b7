#!/usr/bin/env bash
# Generates the built-in sample data into the folder given (default .data/sample) when it has none.
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-.data/sample}
if [ ! -f "$out/kelvoro027.json" ]; then
  echo "== generating the sample data into $out"
  npx tsx tools/generate_sample_data.ts --out "$out"
fi
