#!/usr/bin/env bash
# Throwaway PostgreSQL 15 cluster for tests.
#   scripts/pg-cluster.sh start   -> prints TEST_PG_URL=postgres://postgres@127.0.0.1:<port>/postgres
#   scripts/pg-cluster.sh stop    -> stops it and removes its files
# State lives in $PG_CLUSTER_STATE (default /tmp/veltaro-pg-cluster.env) so stop finds the cluster.
# PG_MAX_CONNECTIONS (300): service clusters keep DATABASE_POOL_SIZE (10) connections per process,
# so twelve of them plus the tests' own need more than PostgreSQL's default 100.
set -euo pipefail

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
STATE_FILE="${PG_CLUSTER_STATE:-/tmp/veltaro-pg-cluster.env}"
PG_USER="veltaro-pg"

# PostgreSQL refuses to run as root, so use a dedicated system user then.
as_pg_user() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u "$PG_USER" -- "$@"
  else
    "$@"
  fi
}

ensure_pg_user() {
  [ "$(id -u)" -eq 0 ] || return 0
  if ! id "$PG_USER" >/dev/null 2>&1; then
    useradd --system --no-create-home --shell /usr/sbin/nologin "$PG_USER"
  fi
}

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

start() {
  # A cluster left behind by an interrupted run is cleared first.
  if [ -f "$STATE_FILE" ]; then
    stop >/dev/null
  fi
  ensure_pg_user
  local dir port
  dir="$(mktemp -d /tmp/veltaro-pg.XXXXXX)"
  chmod 755 "$dir"
  [ "$(id -u)" -eq 0 ] && chown "$PG_USER" "$dir"
  port="$(free_port)"

  as_pg_user "$PG_BIN/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 --no-sync >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; exit 1; }
  as_pg_user "$PG_BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=${PG_MAX_CONNECTIONS:-300}" \
    start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

  printf 'PG_DIR=%q\nPG_PORT=%q\n' "$dir" "$port" >"$STATE_FILE"
  echo "TEST_PG_URL=postgres://postgres@127.0.0.1:$port/postgres"
}

stop() {
  if [ ! -f "$STATE_FILE" ]; then
    echo "No cluster recorded in $STATE_FILE." >&2
    return 0
  fi
  # shellcheck disable=SC1090
  source "$STATE_FILE"
  if [ -d "$PG_DIR/data" ]; then
    as_pg_user "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  case "$PG_DIR" in
    /tmp/veltaro-pg.*) rm -rf "$PG_DIR" ;;
  esac
  rm -f "$STATE_FILE"
  echo "stopped"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  *)
    echo "usage: $0 start|stop" >&2
    exit 1
    ;;
esac
