#!/usr/bin/env bash
# Installs what is missing, makes the sample data once, builds the app and starts the companion
# server. Flags and variables (--port/PORT, --data-dir/DATA_DIR, --app-dir/APP_DIR, ...) go on to
# the server; the app is built into its --app-dir (dist by default).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

# The value of a server flag given as "--name value" or "--name=value", else $2.
flag_value() {
  local name=$1 value=$2
  shift 2
  while [ $# -gt 0 ]; do
    case "$1" in
      "--$name") value=${2:-} ;;
      "--$name="*) value=${1#--"$name"=} ;;
    esac
    shift
  done
  echo "$value"
}

data_dir=$(flag_value data-dir "${DATA_DIR:-}" "$@")
if [ -z "$data_dir" ]; then bash scripts/ensure_sample_data.sh .data/sample; fi
app_dir=$(flag_value app-dir "${APP_DIR:-dist}" "$@")
echo "== building the app into $app_dir"
npx vite build --outDir "$app_dir" --logLevel warn
# The server replaces this shell, so that a signal to npm start reaches it (no npx or tsx
# launcher in between, which would leave it running).
exec node --import tsx server/main.ts "$@"
