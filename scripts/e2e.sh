#!/usr/bin/env bash
# The browser scenarios (`npm run e2e`): the web build, exported when it is older than its
# sources, then every scenario file, several at a time, each with a server and a Chromium
# of its own. The keyboard-wedge and camera scenarios (floor) time keys, so they run last
# and alone.
#
# Files start in the order below: the longest first, so that no long file starts last and
# runs on alone while the others have finished (a new file goes anywhere after them).
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx scripts/build-web.ts

longest_first=(faults workday hand outbox scanLoop start drafts)
files=()
for name in "${longest_first[@]}"; do
  [ -f "e2e/$name.e2e.ts" ] && files+=("e2e/$name.e2e.ts")
done
for file in e2e/*.e2e.ts; do
  name=$(basename "$file" .e2e.ts)
  [ "$name" = floor ] && continue
  [[ " ${longest_first[*]} " == *" $name "* ]] && continue
  files+=("$file")
done

node --import tsx --test --test-concurrency="${E2E_CONCURRENCY:-4}" "${files[@]}"
node --import tsx --test e2e/floor.e2e.ts
