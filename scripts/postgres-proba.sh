#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server tests, in a temporary folder on a free local port.
#   scripts/postgres-proba.sh start   prints "<folder> <admin address>"; the cluster runs until stopped
#   scripts/postgres-proba.sh stop <folder>
# initdb refuses to run as root, so as root the cluster belongs to the `postgres` user (or a created one).
set -euo pipefail

bin() {
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; return; fi
  local d
  d=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
  [ -n "$d" ] && [ -x "$d/initdb" ] || { echo "initdb not found (apt-get install postgresql)" >&2; exit 1; }
  echo "$d"
}

# The owner of the cluster: the current user, or as root `postgres` (created as `korvalis-pg` when missing).
KORISNIK=""
if [ "$(id -u)" -eq 0 ]; then
  KORISNIK=postgres
  if ! id "$KORISNIK" >/dev/null 2>&1; then
    KORISNIK=korvalis-pg
    id "$KORISNIK" >/dev/null 2>&1 || useradd -r -M -s /usr/sbin/nologin "$KORISNIK"
  fi
fi

kao() {
  if [ -z "$KORISNIK" ]; then "$@"; else runuser -u "$KORISNIK" -- "$@"; fi
}

case "${1:-}" in
  start)
    B=$(bin)
    DIR=$(mktemp -d "${TMPDIR:-/tmp}/korvalis-pg-XXXXXX")
    [ -z "$KORISNIK" ] || chown "$KORISNIK" "$DIR"
    PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    kao "$B/initdb" -D "$DIR/data" -U korvalis --auth=trust -E UTF8 --locale=C.UTF-8 >"$DIR/initdb.log" 2>&1 ||
      { cat "$DIR/initdb.log" >&2; exit 1; }
    kao "$B/pg_ctl" -D "$DIR/data" -l "$DIR/log" -w -o "-p $PORT -k $DIR -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" start >/dev/null ||
      { cat "$DIR/log" >&2; exit 1; }
    echo "$DIR postgres://korvalis@127.0.0.1:$PORT/postgres"
    ;;
  stop)
    DIR=${2:?folder}
    kao "$(bin)/pg_ctl" -D "$DIR/data" -m fast -w stop >/dev/null || true
    rm -rf "$DIR"
    ;;
  *)
    echo "usage: $0 start | stop <folder>" >&2
    exit 2
    ;;
esac
