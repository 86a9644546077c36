#!/bin/sh
# Starts or stops a throw-away PostgreSQL for the test suite.
#   scripts/pg-test-server.sh start   prints postgres://postgres@127.0.0.1:PORT/orvanta_test
#   scripts/pg-test-server.sh stop
# As root (on a fresh machine it installs PostgreSQL first) the cluster lives in a temporary directory
# owned by postgres, since PostgreSQL refuses to run as root; as anyone else, in one of their own.
set -eu

STATE=${PG_TEST_DIR:-/tmp/orvanta-pg-test}
BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
as_postgres() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }

case "${1:-}" in
start)
  if [ -z "$BIN" ]; then
    apt-get update -qq >/dev/null && apt-get install -y -qq postgresql >/dev/null
    BIN=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
  fi
  if [ -f "$STATE/port" ] && as_postgres "$BIN/pg_ctl" -D "$STATE/data" status >/dev/null 2>&1; then
    echo "postgres://postgres@127.0.0.1:$(cat "$STATE/port")/orvanta_test"
    exit 0
  fi
  rm -rf "$STATE"
  mkdir -p "$STATE"
  if [ "$(id -u)" = 0 ]; then chown postgres "$STATE"; fi
  PORT=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
  as_postgres "$BIN/initdb" -D "$STATE/data" -U postgres -A trust -E UTF8 --no-sync >"$STATE/initdb.log" 2>&1
  as_postgres "$BIN/pg_ctl" -D "$STATE/data" -l "$STATE/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $PORT -k $STATE -c fsync=off" start >/dev/null
  as_postgres "$BIN/createdb" -h 127.0.0.1 -p "$PORT" -U postgres orvanta_test
  echo "$PORT" >"$STATE/port"
  echo "postgres://postgres@127.0.0.1:$PORT/orvanta_test"
  ;;
stop)
  if [ -d "$STATE/data" ]; then
    as_postgres "$BIN/pg_ctl" -D "$STATE/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$STATE"
  ;;
*)
  echo "usage: $0 start|stop" >&2
  exit 2
  ;;
esac
