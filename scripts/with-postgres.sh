#!/bin/sh
# Runs a command beside a throw-away PostgreSQL, with DATABASE_URL and TEST_DATABASE_URL pointing at it:
#   scripts/with-postgres.sh npx vitest run server
#   scripts/with-postgres.sh node build/server/src/main.js
set -eu
here=$(dirname "$0")
PG_TEST_DIR=${PG_TEST_DIR:-$(mktemp -d /tmp/orvanta-pg-XXXXXX)}
export PG_TEST_DIR
trap '"$here/pg-test-server.sh" stop' EXIT INT TERM
DATABASE_URL=$("$here/pg-test-server.sh" start)
TEST_DATABASE_URL=$DATABASE_URL
export DATABASE_URL TEST_DATABASE_URL
"$@"
