#!/usr/bin/env bash
# `npm test`. The steps that do not depend on each other run side by side: lint and the
# type check, the unit and screen tests, the server's tests, and the two exports (the web
# build, and the phone bundles followed by the native project check). The browser
# scenarios come after them, on a machine that is no longer busy with the others, since
# they wait on screens drawn by a browser. Each step's output is printed whole once it has
# ended, and the run fails when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

names=()
step() {
  local name=$1
  shift
  names+=("$name")
  (
    start=$SECONDS
    "$@" >"$logs/$name.log" 2>&1
    echo "$? $((SECONDS - start))" >"$logs/$name.status"
  ) &
}

report() {
  local name=$1 status seconds
  read -r status seconds <"$logs/$name.status"
  echo "━━━ $name: $([ "$status" -eq 0 ] && echo passed || echo "FAILED (exit $status)") in ${seconds} s"
  cat "$logs/$name.log"
  [ "$status" -eq 0 ]
}

step checks bash scripts/checks.sh
step unit npm run --silent test:unit
step server npm run --silent test:server
step web-build npx tsx scripts/build-web.ts
step native bash -c 'npm run --silent build:native && npm run --silent check:native'
wait

failed=0
for name in "${names[@]}"; do
  report "$name" || failed=1
done
if [ "$failed" -ne 0 ]; then
  echo "━━━ a step failed: the browser scenarios were not run"
  exit 1
fi

start=$SECONDS
bash scripts/e2e.sh
status=$?
echo "━━━ e2e: $([ "$status" -eq 0 ] && echo passed || echo "FAILED (exit $status)") in $((SECONDS - start)) s"
exit "$status"
