#!/usr/bin/env bash
# Prints the folder of PostgreSQL's server programs (initdb, pg_ctl) for the server tests,
# installing Debian's package when none is found and we are root. Exits 1, saying why, otherwise.
set -euo pipefail
find_postgres() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return 0; fi
  done
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
    dirname "$(command -v initdb)"; return 0
  fi
  return 1
}
if dir=$(find_postgres); then echo "$dir"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing Debian's postgresql" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  # The package's own cluster is not started here (no init system); the tests make their own.
  apt-get install -y -qq --no-install-recommends postgresql >&2
  if dir=$(find_postgres); then echo "$dir"; exit 0; fi
fi
echo "no PostgreSQL server programs found (looked in /usr/lib/postgresql/*/bin and on PATH), and not root to install Debian's postgresql" >&2
exit 1
