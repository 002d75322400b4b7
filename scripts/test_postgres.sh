#!/usr/bin/env bash
# A throwaway PostgreSQL for the server tests: a new cluster (initdb) in a temporary folder,
# listening on a free port of 127.0.0.1, stopped and removed by stop_test_postgres.
#   source scripts/test_postgres.sh; start_test_postgres; ...; stop_test_postgres
# start_test_postgres exports TEST_DATABASE_URL, or says why there is none and returns 1.
# Run as a script, it starts one around a command: bash scripts/test_postgres.sh CMD ARGS...
TEST_PG_DIR=""
TEST_PG_BIN=""

_as_owner() {
  # initdb and the server refuse to run as root: as root, they run as the postgres user.
  if [ "$(id -u)" = "0" ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start_test_postgres() {
  local here port
  here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
  if ! TEST_PG_BIN=$(bash "$here/ensure_postgres.sh"); then
    echo "== PostgreSQL cannot be had: its rows of the server tests are skipped" >&2
    return 1
  fi
  if [ "$(id -u)" = "0" ] && ! id postgres >/dev/null 2>&1; then
    echo "== no postgres user to run PostgreSQL as: its rows of the server tests are skipped" >&2
    return 1
  fi
  TEST_PG_DIR=$(mktemp -d "${TMPDIR:-/tmp}/kelvoro-pg.XXXXXX")
  [ "$(id -u)" = "0" ] && chown postgres: "$TEST_PG_DIR"
  port=$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
  if ! _as_owner "$TEST_PG_BIN/initdb" -D "$TEST_PG_DIR/data" -U postgres -A trust -E UTF8 --no-locale --no-sync \
      >"$TEST_PG_DIR/initdb.log" 2>&1; then
    echo "== initdb failed: its rows of the server tests are skipped" >&2
    cat "$TEST_PG_DIR/initdb.log" >&2
    stop_test_postgres
    return 1
  fi
  # No sync to disk: the tests kill server processes, never the database, and run faster so.
  if ! _as_owner "$TEST_PG_BIN/pg_ctl" -D "$TEST_PG_DIR/data" -l "$TEST_PG_DIR/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $TEST_PG_DIR -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start >/dev/null; then
    echo "== PostgreSQL did not start: its rows of the server tests are skipped" >&2
    cat "$TEST_PG_DIR/server.log" >&2
    stop_test_postgres
    return 1
  fi
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
  echo "== PostgreSQL $("$TEST_PG_BIN/pg_ctl" --version | awk '{print $3}') for the server tests at 127.0.0.1:$port" >&2
}

stop_test_postgres() {
  if [ -n "$TEST_PG_DIR" ] && [ -d "$TEST_PG_DIR" ]; then
    if [ -f "$TEST_PG_DIR/data/postmaster.pid" ]; then
      _as_owner "$TEST_PG_BIN/pg_ctl" -D "$TEST_PG_DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
    fi
    rm -rf "$TEST_PG_DIR"
  fi
  TEST_PG_DIR=""
  unset TEST_DATABASE_URL
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -uo pipefail
  start_test_postgres || exit 1
  trap stop_test_postgres EXIT
  "$@"
fi
